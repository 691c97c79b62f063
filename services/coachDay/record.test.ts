import type {
  ClockInEntry,
  ClockOutEntry,
  RecordedOutlet,
  RecordEntry,
  ReportEntry,
} from './record';
import {
  byDay,
  closedClockOut,
  echoedClockIn,
  echoedClockOut,
  withClockIn,
  withClockOut,
  withReport,
  MAX_ENTRIES,
  openClockIn,
  parseRecord,
  pruned,
  RECORD_VERSION,
  serializeRecord,
  todayStatus,
} from './record';

const KOWLOON = { code: 'TW07', label: 'Kowloon Park Pool' };
const VICTORIA = { code: 'TW03', label: 'Victoria Park Pool' };

const clockIn = (at: Date, outlet: RecordedOutlet = KOWLOON): ClockInEntry => ({
  kind: 'clockIn',
  at: at.toISOString(),
  outlet,
  time: '08:50',
  half: 'am',
});
const clockOut = (at: Date, outlet: RecordedOutlet = KOWLOON): ClockOutEntry => ({
  kind: 'clockOut',
  at: at.toISOString(),
  outlet,
  time: '05:10',
  half: 'pm',
  clockInTime: '08:50',
  duration: '8:20',
});
const day = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);

describe('reading a stored record', () => {
  test.each([
    ['not JSON', '{"version":1,'],
    ['not a record', '[1,2]'],
    ['of a later version', JSON.stringify({ version: RECORD_VERSION + 1, entries: [] })],
    ['without a version', JSON.stringify({ entries: [] })],
    ['without a list of entries', JSON.stringify({ version: RECORD_VERSION, entries: {} })],
  ])('a copy %s is refused whole', (_name, text) => {
    expect(parseRecord(text).ok).toBe(false);
  });

  test('entries of a bad shape or an unknown kind are skipped and counted, the rest kept', () => {
    const good = clockIn(day(14, 8, 50));
    const text = JSON.stringify({
      version: RECORD_VERSION,
      entries: [
        good,
        { ...good, at: 'yesterday' },
        { ...good, half: 'noon' },
        { ...good, kind: 'teleport' },
        { ...good, clock: 850 },
        { ...good, standing: 'notSent' },
        { kind: 'report', at: good.at, outlet: null, type: 'O', hrs: 1.5, mins: 0 },
        { kind: 'report', at: good.at, outlet: null, type: 'E', hrs: 1, mins: 30 },
      ],
    });
    const result = parseRecord(text);
    expect(result).toEqual({
      ok: true,
      entries: [good, { kind: 'report', at: good.at, outlet: null, type: 'E', hrs: 1, mins: 30 }],
      skipped: 6,
    });
  });

  test('what is written reads back the same', () => {
    const entries: RecordEntry[] = [clockIn(day(14, 8, 50)), clockOut(day(14, 17, 10))];
    expect(parseRecord(serializeRecord(entries))).toEqual({ ok: true, entries, skipped: 0 });
  });
});

describe('keeping the record bounded', () => {
  test('entries older than 90 days go, the rest are put in time order', () => {
    const now = day(31, 12);
    const old = clockIn(new Date(now.getTime() - 91 * 86400000));
    const kept = clockIn(new Date(now.getTime() - 89 * 86400000));
    const later = clockOut(day(30, 17));
    expect(pruned([later, old, kept], now)).toEqual([kept, later]);
  });

  test(`no more than ${MAX_ENTRIES} entries are kept, the newest`, () => {
    const now = day(31, 12);
    const many = Array.from({ length: MAX_ENTRIES + 20 }, (_, i) =>
      clockIn(new Date(now.getTime() - i * 60000)),
    );
    const kept = pruned(many, now);
    expect(kept).toHaveLength(MAX_ENTRIES);
    expect(kept[kept.length - 1]).toEqual(many[0]);
    expect(kept[0]).toEqual(many[MAX_ENTRIES - 1]);
  });
});

describe('a clock-in that a new one would repeat', () => {
  const now = day(14, 12);
  test.each<[string, RecordEntry[], unknown, boolean]>([
    ['open at the same outlet 3 h ago', [clockIn(day(14, 9))], 'TW07', true],
    ['open exactly 12 h ago', [clockIn(day(14, 0))], 'TW07', true],
    ['open 12 h 1 min ago', [clockIn(day(13, 23, 59))], 'TW07', false],
    ['open at another outlet', [clockIn(day(14, 9), VICTORIA)], 'TW07', false],
    ['closed by a clock-out', [clockIn(day(14, 9)), clockOut(day(14, 11))], 'TW07', false],
    [
      'closed, then a new clock-in elsewhere',
      [clockIn(day(14, 8)), clockOut(day(14, 9)), clockIn(day(14, 10), VICTORIA)],
      'TW03',
      true,
    ],
    [
      'a numeric outlet code matching its text',
      [clockIn(day(14, 9), { code: 7, label: 'K' })],
      '7',
      true,
    ],
    ['later than the phone clock (clock set back)', [clockIn(day(14, 13))], 'TW07', false],
    ['an outlet without a code', [clockIn(day(14, 9), { code: null, label: 'K' })], null, false],
    ['nothing recorded', [], 'TW07', false],
    [
      'kept on the phone, not sent yet',
      [{ ...clockIn(day(14, 9)), standing: 'notSent' }],
      'TW07',
      true,
    ],
    ['refused by the server', [{ ...clockIn(day(14, 9)), standing: 'refused' }], 'TW07', false],
    ['whose answer was lost', [{ ...clockIn(day(14, 9)), standing: 'unconfirmed' }], 'TW07', false],
  ])('%s: asks %s', (_name, entries, code, asks) => {
    expect(openClockIn(entries, code, now) !== null).toBe(asks);
  });
});

type AnswerOutcome = 'echo' | 'added' | 'confirmed';

/** The record after an answer: as it was, with a new line, or with it in place of the lost one. */
const recordAfter = (entries: RecordEntry[], entry: RecordEntry, outcome: AnswerOutcome) =>
  ({
    echo: entries,
    added: [...entries, entry],
    confirmed: [...entries.slice(0, -1), entry],
  })[outcome];

type AnswerCase<E> = [string, RecordEntry[], E, AnswerOutcome];

/** What an answer of either kind makes of the record, around the confirmed clocking it holds. */
function answerCases<E extends ClockInEntry | ClockOutEntry>(
  held: E,
  answer: (changes?: Partial<E>) => E,
  laterClock: string,
): AnswerCase<E>[] {
  return [
    ['the one held, pressed again', [held], answer(), 'echo'],
    ['at another recorded time', [held], answer({ clock: laterClock } as Partial<E>), 'added'],
    ['at another outlet', [held], answer({ outlet: VICTORIA } as Partial<E>), 'added'],
    ['with no readable time', [held], answer({ clock: undefined } as Partial<E>), 'added'],
    ['with nothing recorded', [], answer(), 'added'],
    ['after one refused', [{ ...held, standing: 'refused' }], answer(), 'added'],
    ['after one kept, not sent yet', [{ ...held, standing: 'notSent' }], answer(), 'added'],
    [
      'after one whose answer was lost',
      [{ ...held, standing: 'unconfirmed' }],
      answer(),
      'confirmed',
    ],
    [
      'after one whose answer was lost elsewhere',
      [{ ...held, standing: 'unconfirmed', outlet: VICTORIA }],
      answer(),
      'added',
    ],
  ];
}

describe('a clock-out the server answers', () => {
  // The newest clock-out of the record: recorded 17:10, closing the clock-in of 08:50.
  const held = { ...clockOut(day(14, 17, 10)), clock: '17:10' };
  const answer = (changes: Partial<ClockOutEntry> = {}): ClockOutEntry => ({
    ...clockOut(day(14, 17, 12)),
    clock: '17:10',
    ...changes,
  });
  test.each<AnswerCase<ClockOutEntry>>([
    ...answerCases(held, answer, '17:12'),
    ['the one held after its clock-in', [clockIn(day(14, 8, 50)), held], answer(), 'echo'],
    ['closing another clock-in', [held], answer({ clockInTime: '13:00' }), 'added'],
    ['after a clock-in since', [held, clockIn(day(14, 17, 11))], answer(), 'added'],
  ])('%s', (_name, entries, entry, outcome) => {
    expect(echoedClockOut(entries, entry) !== null).toBe(outcome === 'echo');
    expect(withClockOut(entries, entry)).toEqual(recordAfter(entries, entry, outcome));
  });
});

describe('a clock-in the server answers', () => {
  // The open clock-in of the record: recorded 08:50 at Kowloon.
  const held = { ...clockIn(day(14, 8, 50)), clock: '08:50' };
  const answer = (changes: Partial<ClockInEntry> = {}): ClockInEntry => ({
    ...clockIn(day(14, 9, 5)),
    clock: '08:50',
    ...changes,
  });
  test.each<AnswerCase<ClockInEntry>>([
    ...answerCases(held, answer, '09:05'),
    // A new shift: the same recorded minute after a clock-out is still a clock-in of its own.
    ['after a clock-out since', [held, clockOut(day(14, 8, 52))], answer(), 'added'],
  ])('%s', (_name, entries, entry, outcome) => {
    expect(echoedClockIn(entries, entry) !== null).toBe(outcome === 'echo');
    expect(withClockIn(entries, entry)).toEqual(recordAfter(entries, entry, outcome));
  });
});

describe('a time report the server holds', () => {
  const report = (at: Date, type: 'O' | 'E', hrs: number): ReportEntry => ({
    kind: 'report',
    at: at.toISOString(),
    outlet: KOWLOON,
    type,
    hrs,
    mins: 0,
  });
  const out = clockOut(day(14, 17));
  test.each<[string, RecordEntry[], boolean]>([
    ['with no report yet', [out], true],
    ['already noted after the clock-out', [out, report(day(14, 17, 5), 'O', 1)], false],
    ['noted with other values', [out, report(day(14, 17, 5), 'E', 3)], true],
    ['noted for an earlier clock-out', [report(day(14, 9), 'O', 1), out], true],
  ])('%s', (_name, entries, added) => {
    const stands = report(day(14, 17, 20), 'O', 1);
    expect(withReport(entries, stands)).toEqual(added ? [...entries, stands] : entries);
  });
});

describe('a clock-out while no shift is open', () => {
  const now = day(14, 18);
  test.each<[string, RecordEntry[], boolean]>([
    ['clocked out an hour ago', [clockIn(day(14, 8)), clockOut(day(14, 17))], true],
    ['clocked out 13 h ago', [clockOut(day(14, 5))], false],
    ['clocked in since', [clockOut(day(14, 12)), clockIn(day(14, 13))], false],
    [
      'a clock-out whose answer was lost',
      [{ ...clockOut(day(14, 17)), standing: 'unconfirmed' }],
      false,
    ],
    ['a clock-out refused', [{ ...clockOut(day(14, 17)), standing: 'refused' }], false],
    ['a clock-out not sent yet', [{ ...clockOut(day(14, 17)), standing: 'notSent' }], false],
    ['nothing recorded', [], false],
  ])('%s', (_name, entries, asks) => {
    expect(closedClockOut(entries, now) !== null).toBe(asks);
  });
});

describe("today's status", () => {
  test.each<[string, RecordEntry[], Date, string]>([
    ['nothing recorded', [], day(14, 9), 'none'],
    ['clocked in this morning', [clockIn(day(14, 8))], day(14, 9), 'in'],
    ['clocked in this morning, open 13 h later', [clockIn(day(14, 8))], day(14, 21), 'in'],
    ['clocked in last night, open after midnight', [clockIn(day(13, 22))], day(14, 1), 'in'],
    ['clocked in yesterday morning, never out', [clockIn(day(13, 8))], day(14, 9), 'none'],
    ['clocked out today', [clockIn(day(14, 8)), clockOut(day(14, 17))], day(14, 18), 'out'],
    ['clocked out yesterday', [clockIn(day(13, 8)), clockOut(day(13, 17))], day(14, 9), 'none'],
    [
      'a report after the clock-out leaves it out',
      [
        clockOut(day(14, 17)),
        {
          kind: 'report',
          at: day(14, 17, 5).toISOString(),
          outlet: null,
          type: 'O',
          hrs: 0,
          mins: 5,
        },
      ],
      day(14, 18),
      'out',
    ],
  ])('%s: %s', (_name, entries, now, state) => {
    expect(todayStatus(entries, now).state).toBe(state);
  });
});

test('the days of the record come newest first, each with its newest entry first', () => {
  const a = clockIn(day(13, 8));
  const b = clockOut(day(13, 17));
  const c = clockIn(day(14, 8));
  expect(byDay([a, c, b])).toEqual([
    { date: '2025-03-14', entries: [c] },
    { date: '2025-03-13', entries: [b, a] },
  ]);
});
