/*
 * Checks the path from a server's answer to the coach's banner: reportOutcome decides which report
 * stands, and reportNotice turns that outcome into a banner or null. SENT is the report sent in
 * each case, so the answers differ only in the report and message they carry.
 */
import { reportNotice, reportOutcome } from './reportOutcome';

const dispLang = {
  TTL_EARLIER_REPORT_STANDS: 'An earlier report stands',
  MSG_EARLIER_REPORT_STANDS: 'That one stands.',
};
const SENT = { type: 'E', hour: 3, min: 0 } as const;
const FIRST = { type: 'O', hour: 1, min: 0 } as const;

describe('the answer to a time report', () => {
  // Each row holds a name, the answer, the report expected to stand and the banner text, null
  // meaning no banner. The last row differs from SENT only in its minutes, 30 against 0, which is
  // enough to count as another report.
  test.each([
    ['took the one sent', { message: 'Report received', report: SENT }, SENT, null],
    ['names no report', { message: 'Report received', report: null }, SENT, null],
    [
      'holds an earlier one',
      { message: 'This clock-out already has a report; the first one stands.', report: FIRST },
      FIRST,
      'This clock-out already has a report; the first one stands.',
    ],
    [
      'holds an earlier one and says nothing',
      { message: '', report: FIRST },
      FIRST,
      'That one stands.',
    ],
    [
      'holds one of other minutes',
      { message: 'x', report: { ...SENT, min: 30 } },
      { ...SENT, min: 30 },
      'x',
    ],
  ] as const)('that %s', (_name, answer, stands, notice) => {
    const outcome = reportOutcome(SENT, answer);
    expect(outcome.stands).toEqual(stands);
    const banner = reportNotice(dispLang, outcome);
    expect(banner && banner.description).toBe(notice);
    if (banner) expect(banner.message).toBe('An earlier report stands');
  });

  test("a server's long message is bounded", () => {
    const banner = reportNotice(
      dispLang,
      reportOutcome(SENT, { message: 'z'.repeat(5000), report: FIRST }),
    );
    // Without a banner the value would be undefined, which this matcher rejects, so the test can't
    // pass by showing nothing.
    expect(banner?.description.length).toBeLessThanOrEqual(300);
  });
});
