/*
 * Checks the lines that tell how far a clocking has been confirmed, first from standingLines for a
 * single entry, then from todayStatus and statusLines together as the card uses them. Both tables
 * start from one clock-in pressed and recorded at 8:50 and override only the fields that matter to
 * the case.
 */
import { standingLines } from '../../services/coachDay/coachDay';
import type { ClockInEntry } from '../../services/coachDay/record';
import { todayStatus } from '../../services/coachDay/record';
import { statusLines } from './todayLines';

const texts = {
  LBL_AM_DESIGNATOR: 'AM',
  LBL_PM_DESIGNATOR: 'PM',
  MSG_TODAY_NOT_CLOCKED_IN: 'Not clocked in',
  MSG_TODAY_CLOCKED_IN: 'In at {TIME} at {OUTLET}',
  MSG_TODAY_SINCE: 'for {HOURS} h {MINUTES} min',
  LBL_NOT_SENT_YET: 'Not sent yet',
  LBL_UNCONFIRMED: 'Unconfirmed',
  LBL_PRESSED_AT: 'Pressed at {TIME}',
  MSG_KEPT_CLOCKING_REFUSED: '{TIME} at {OUTLET} not recorded: {REASON}',
};
const NOW = new Date(2025, 2, 14, 10, 0);
/**
 * Built from local time, so the press reads as the same hour in whatever time zone the tests run.
 */
const pressedAt = (h: number, m: number) => new Date(2025, 2, 14, h, m).toISOString();
const clockIn = (fields: Partial<ClockInEntry>): ClockInEntry => ({
  kind: 'clockIn',
  at: pressedAt(8, 50),
  outlet: { code: 'TW03', label: 'Victoria Park Pool' },
  time: '08:50',
  half: 'am',
  ...fields,
});

describe('what the server has not confirmed, on the card and in My clockings', () => {
  // A gap of one minute between press and recorded time adds no line, while 8:50 against 09:30
  // does. Across noon the gap is still counted in minutes: 11:59 to 12:00 is one, 11:59 to 12:02
  // is three, although the entry's half stays 'am'.
  test.each([
    ['confirmed at its press time', {}, []],
    ['recorded a minute from its press', { time: '08:51' }, []],
    ['recorded later than its press', { time: '09:30' }, ['Pressed at 8:50 AM']],
    ['recorded a minute from its press, across noon', { at: pressedAt(11, 59), time: '12:00' }, []],
    [
      'recorded later, across noon',
      { at: pressedAt(11, 59), time: '12:02' },
      ['Pressed at 11:59 AM'],
    ],
    ['with a time that cannot be read', { time: '--:--' }, []],
    ['kept on the phone', { standing: 'notSent' as const }, ['Not sent yet']],
    ['whose answer was lost', { standing: 'unconfirmed' as const }, ['Unconfirmed']],
    [
      'refused on sending',
      { standing: 'refused' as const, refusal: 'Session ended' },
      ['8:50 AM at Victoria Park Pool not recorded: Session ended'],
    ],
  ])('a clocking %s', (_name, fields, lines) => {
    expect(standingLines(texts, clockIn(fields))).toEqual(lines);
  });

  // From 8:50 to 10:00 gives 1 h 10 min. A refused clock-in has no such line, and its reason is
  // blank here because the entry carries no refusal text.
  test.each([
    [
      'kept on the phone',
      'notSent' as const,
      ['In at 8:50 AM at Victoria Park Pool', 'Not sent yet', 'for 1 h 10 min'],
    ],
    [
      'whose answer was lost',
      'unconfirmed' as const,
      ['In at 8:50 AM at Victoria Park Pool', 'Unconfirmed', 'for 1 h 10 min'],
    ],
    ['refused', 'refused' as const, ['8:50 AM at Victoria Park Pool not recorded: ']],
  ])('a clock-in %s is never "not clocked in" on the card', (_name, standing, lines) => {
    // The entry goes through todayStatus first, so a standing that was dropped there would also
    // fail the case.
    const status = todayStatus([clockIn({ standing })], NOW);
    expect(statusLines(texts, status, NOW)).toEqual(lines);
  });
});
