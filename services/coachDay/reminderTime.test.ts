import { reminderTime } from './reminderTime';
import type { DayCourse } from './todayCourses';
import { readSchedule } from '../api/schedule';
import { readDayCourses } from './todayCourses';

const at = (h: number, m = 0, d = 14) => new Date(2025, 2, d, h, m);
const course = (from: [number, number], to: [number, number]): DayCourse => ({
  start: at(...from),
  end: at(...to),
  outlet: 'Kowloon Park Pool',
  startText: '',
  endText: '',
});

describe('when the clock-out reminder comes', () => {
  test.each<[string, Date, DayCourse[] | null, Date]>([
    ['schedule not known: 10 h after the clock-in', at(8, 50), null, at(18, 50)],
    ['no courses today: 10 h after', at(8, 50), [], at(18, 50)],
    ['one course: 30 min after its end', at(8, 50), [course([9, 0], [17, 0])], at(17, 30)],
    [
      'several, in any order: 30 min after the last end',
      at(8, 50),
      [course([15, 0], [16, 0]), course([9, 0], [10, 0]), course([11, 0], [12, 15])],
      at(16, 30),
    ],
    [
      'a long day beyond 10 h still follows the schedule',
      at(6, 0),
      [course([20, 0], [21, 0])],
      at(21, 30),
    ],
    [
      'clocked in after the last course ended: 10 h after',
      at(18, 0),
      [course([9, 0], [17, 0])],
      at(4, 0, 15),
    ],
    [
      'clocked in within the last half hour: 30 min after its end',
      at(17, 10),
      [course([9, 0], [17, 0])],
      at(17, 30),
    ],
    [
      'clocked in at 30 min after exactly: 10 h after',
      at(17, 30),
      [course([9, 0], [17, 0])],
      at(3, 30, 15),
    ],
    [
      'a course past midnight: 30 min after its end',
      at(20, 0),
      [course([22, 0], [0, 30])].map((c) => ({ ...c, end: at(0, 30, 15) })),
      at(1, 0, 15),
    ],
  ])('%s', (_name, clockedIn, courses, expected) => {
    expect(reminderTime(clockedIn, courses)).toEqual(expected);
  });
});

describe("reading a day's courses", () => {
  test('unreadable rows are left out, the rest sorted by start, an end before the start runs past midnight', () => {
    const courses = readDayCourses(
      readSchedule({
        data: [
          { lesson_date: '20250314', start_time: '15:00', end_time: '16:00', outlet: 'B' },
          { lesson_date: '20250314', start_time: '9:00', end_time: '10:00', outlet: 'bad hour' },
          { lesson_date: '2025-03-14', start_time: '09:00', end_time: '10:00', outlet: 'bad date' },
          { lesson_date: '20250314', start_time: '23:00', end_time: '00:30', outlet: 'C' },
          { lesson_date: '20250314', start_time: '09:00', end_time: '10:00', outlet: 'A' },
        ],
      }),
    );
    expect(courses.map((c) => [c.outlet, c.start, c.end])).toEqual([
      ['A', at(9), at(10)],
      ['B', at(15), at(16)],
      ['C', at(23), at(0, 30, 15)],
    ]);
  });

  test('an answer without data has no courses', () => {
    expect(readDayCourses(readSchedule({}))).toEqual([]);
  });
});
