import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { compactDate, dayOfMonth } from '../clock';
import { manualClock, startServer } from './helpers';

// The 10th, so that "today" is not one of the other seeded days (2, 9, 16, 23).
const today = new Date(2026, 4, 10, 12, 0);
const { clock } = manualClock(today);
const month = (offset: number) => compactDate(dayOfMonth(today, offset, 1)).slice(0, 6);

describe('course schedule', async () => {
  const server = await startServer({ clock });
  await server.loginAll();
  const schedule = (lessonDate: string, appLang = 'EN') =>
    server.get('getCourseScheduleByStaff.php', { staff_no: '101', lessonDate, appLang });

  test('by month lists each day with courses once, in order', async () => {
    const answer = await schedule(month(0));
    assert.deepEqual(
      answer.data.map((d: any) => d.schedule_by_month),
      ['20260502', '20260509', '20260510', '20260516', '20260523'],
    );
  });

  test('the months either side have courses too', async () => {
    assert.equal((await schedule(month(-1))).data.length, 2);
    assert.equal((await schedule(month(1))).data.length, 2);
  });

  test("by day gives today's courses, two of them overlapping, sorted by start", async () => {
    const answer = await schedule(compactDate(today));
    assert.deepEqual(answer.data, [
      {
        lesson_date: '20260510',
        start_time: '09:00',
        end_time: '10:00',
        outlet: 'Kowloon Park Pool',
        staff_type: 'Head coach',
      },
      {
        lesson_date: '20260510',
        start_time: '09:30',
        end_time: '10:30',
        outlet: 'Victoria Park Pool',
        staff_type: 'Assistant coach',
      },
      {
        lesson_date: '20260510',
        start_time: '16:00',
        end_time: '17:30',
        outlet: 'Sha Tin Jockey Club Pool',
        staff_type: 'Head coach',
      },
    ]);
  });

  test('names venues and roles in Chinese for TC', async () => {
    const [first] = (await schedule(compactDate(today), 'TC')).data;
    assert.equal(first.outlet, '九龍公園游泳池');
    assert.equal(first.staff_type, '主教練');
  });

  test('a day or a month without courses, or another staff member, gives an empty list', async () => {
    assert.deepEqual((await schedule('20260511')).data, []);
    assert.deepEqual((await schedule('209901')).data, []);
    const other = await server.get('getCourseScheduleByStaff.php', {
      staff_no: '102',
      lessonDate: month(0),
    });
    assert.deepEqual(other.data, []);
  });

  for (const lessonDate of [
    '2026-05',
    '2026051',
    '202613',
    '20260532',
    'abcdef',
    '',
    '2026051012',
  ]) {
    test(`refuses lessonDate "${lessonDate}"`, async () => {
      const answer = await schedule(lessonDate);
      assert.equal(answer.meta.response, 'fail');
      assert.equal(answer.data, undefined);
    });
  }
});
