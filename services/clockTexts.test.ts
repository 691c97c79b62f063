/*
 * Checks how clock times, durations and "ago" texts read in EN and TC. A small table of
 * designators goes through transformTranslation once for each language, and the result is handed
 * to every function under test. That table holds no duration words, so those expectations rest on
 * wording supplied from outside it.
 */
import { BUILT_IN_TEXTS } from './builtInTexts';
import { agoText, clockText, clockTextOf, durationText, durationTextOf } from './clockTexts';
import { shownTime } from './coachDay/coachDay';
import type { ClockInEntry } from './coachDay/record';
import type { DispLang } from './translation';
import { transformTranslation } from './translation';

const designators = {
  LBL_AM_DESIGNATOR: { EN: 'AM', TC: '上午', SC: '上午' },
  LBL_PM_DESIGNATOR: { EN: 'PM', TC: '下午', SC: '下午' },
};
const texts = (code: string): DispLang => transformTranslation(designators, code);
const EN = texts('EN');
const TC = texts('TC');

describe('times of the app’s own texts', () => {
  // Hours 0 and 12 both leave 0 after `% 12` and must show as 12; only `hour < 12` tells them
  // apart. 16 % 12 gives 4, and minute 5 is padded to "05".
  test.each([
    [0, 46, '12:46 AM', '上午 12:46'],
    [9, 5, '9:05 AM', '上午 9:05'],
    [12, 0, '12:00 PM', '下午 12:00'],
    [16, 30, '4:30 PM', '下午 4:30'],
    [23, 59, '11:59 PM', '下午 11:59'],
  ])('%i:%i is "%s" and "%s"', (hour, minute, en, tc) => {
    expect(clockText(EN, hour, minute)).toBe(en);
    expect(clockText(TC, hour, minute)).toBe(tc);
  });

  test('a 24-hour text or a date is read; anything else is shown as it is', () => {
    expect(clockTextOf(EN, '17:06')).toBe('5:06 PM');
    // Seconds are matched but dropped, not rounded: 30 seconds past 8:50 stays 8:50.
    expect(clockTextOf(EN, '08:50:30')).toBe('8:50 AM');
    expect(clockTextOf(EN, new Date(2027, 0, 2, 13, 1))).toBe('1:01 PM');
    // Fits the digit pattern but fails the range check, so it comes back unchanged, just like a
    // word.
    expect(clockTextOf(EN, '25:00')).toBe('25:00');
    expect(clockTextOf(EN, 'soon')).toBe('soon');
  });

  test('the school’s order of time and designator wins over ours', () => {
    const table = { ...designators, LBL_CLOCK_TIME: { EN: '{DESIGNATOR}{TIME}' } };
    expect(clockText(transformTranslation(table, 'EN'), 7, 0)).toBe('AM7:00');
  });

  test("a clocking's half of the day is the recorded time's, not the phone's at the press", () => {
    // `clock` contradicts `at` and `half` on purpose: shownTime must take 01:00 from `clock` and
    // ignore the "pm".
    const entry: ClockInEntry = {
      kind: 'clockIn',
      at: new Date(2027, 0, 2, 13, 0).toISOString(),
      outlet: null,
      time: '01:00',
      half: 'pm',
      clock: '01:00',
    };
    expect(shownTime(EN, entry)).toBe('1:00 AM');
    expect(shownTime(TC, entry)).toBe('上午 1:00');
    // An entry kept before the 24-hour time was recorded has only the phone's half.
    const { clock: _, ...older } = entry;
    expect(shownTime(EN, older)).toBe('1:00 PM');
  });
});

describe('durations in words', () => {
  // 65 splits into 1 hour and 5 left over; 60 and 120 leave 0, so the minutes are omitted. A
  // negative count is raised to 0 first.
  test.each([
    [0, 'under a minute', '少於 1 分鐘'],
    [1, '1 minute', '1 分鐘'],
    [45, '45 minutes', '45 分鐘'],
    [60, '1 hour', '1 小時'],
    [65, '1 h 5 min', '1 小時 5 分鐘'],
    [120, '2 hours', '2 小時'],
    [-5, 'under a minute', '少於 1 分鐘'],
  ])('%i minutes: "%s", "%s"', (minutes, en, tc) => {
    expect(durationText(EN, minutes)).toBe(en);
    expect(durationText(TC, minutes)).toBe(tc);
  });

  test.each([
    ['8h 15m', '8 h 15 min'],
    ['1h 0m', '1 hour'],
    ['8:15', '8 h 15 min'],
    ['45m', '45 minutes'],
    ['5.5', '5.5'],
    ['about a day', 'about a day'],
  ])('the server’s "%s" is "%s"', (sent, shown) => {
    expect(durationTextOf(EN, sent)).toBe(shown);
  });

  test('how long ago: "just now" under a minute, a clock set back too', () => {
    const from = new Date(2027, 0, 2, 9, 0);
    const after = (ms: number) => new Date(from.getTime() + ms);
    expect(agoText(EN, from, after(59_000))).toBe(BUILT_IN_TEXTS.LBL_JUST_NOW.EN);
    // Minus ten minutes is below 1, so it takes the same branch as 59 seconds, which floors to 0.
    expect(agoText(EN, from, after(-600_000))).toBe(BUILT_IN_TEXTS.LBL_JUST_NOW.EN);
    expect(agoText(EN, from, after(60_000))).toBe('1 minute ago');
    expect(agoText(TC, from, after(65 * 60_000))).toBe('1 小時 5 分鐘前');
  });
});
