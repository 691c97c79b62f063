/*
 * Checks the shape guards at three levels: a whole kept report, a stored outbox read through
 * `readOutbox`, and the small pieces they are built from. The cases mostly start from a valid
 * record and change one field by spreading over it, so a refusal can be traced to that field. The
 * same `report` serves the first two levels.
 */
import { readOutbox } from './coachDay/outbox';
import { keptReport } from './records';
import {
  either,
  fittingFields,
  id,
  list,
  nullable,
  object,
  oneOf,
  optional,
  record,
  text,
  time,
  wholeNumber,
} from './shape';

/**
 * The outlet is a number here and the staff number a text, since a request field takes either; an
 * empty text and null pass as well.
 */
const report = { staff_no: 'S1', type: 'O', hour: 1, min: 30, outlet: 7 };
const shift = {
  clockOutAt: '2026-03-02T17:00:00Z',
  timeout: '05:00',
  half: 'pm',
  outletLabel: 'Pool',
};

describe('a kept report', () => {
  // The limits are inclusive and apply to each field alone: hour 24 passes `wholeNumber(0, 24)`,
  // while min 60 fails `wholeNumber(0, 59)` and hour 1.5 is no whole number.
  test.each([
    ['as the request was made', report, true],
    [
      'with its shift and our own fields',
      {
        ...report,
        id: 'r1',
        shift,
        stale: 'laterClockOut',
        mayHaveBeenSent: true,
        afterClocking: 'c1',
      },
      true,
    ],
    ['with empty identifiers', { ...report, staff_no: '', outlet: null }, true],
    ['of 24 hours', { ...report, hour: 24, min: 0 }, true],
    ['of a fraction of an hour', { ...report, hour: 1.5 }, false],
    ['of minutes past the hour', { ...report, min: 60 }, false],
    ['of negative hours', { ...report, hour: -1 }, false],
    ['with hours as text', { ...report, hour: '1' }, false],
    ['of another type', { ...report, type: 'X' }, false],
    ['with an outlet record', { ...report, outlet: { code: 7 } }, false],
    [
      'with a shift whose clock-out is no time',
      { ...report, shift: { ...shift, clockOutAt: 'soon' } },
      false,
    ],
    ['with a standing this version does not know', { ...report, stale: 'later' }, false],
    ['that is a list', [report], false],
    ['that is null', null, false],
  ])('%s: %s', (_case, value, fits) => {
    expect(keptReport(value)).toBe(fits);
  });
});

const clocking = {
  id: 'c1',
  kind: 'clockIn',
  staffId: 42,
  at: '2026-03-02T09:00:00Z',
  press: { date: '20260302', time: '09:00', half: 'am' },
  outlet: { id: 3, code: '0003', label: 'Pool' },
  beacon: { uuid: 'u', major: 0x5203, minor: 1 },
};

describe('a stored outbox keeps the items of their shape and counts the others', () => {
  // The number in each row is how many clockings are dropped: 0 when the item fits, 1 when it does
  // not.
  test.each([
    ['a kept clocking', clocking, 0],
    ['one without a beacon', { ...clocking, beacon: null }, 0],
    ['one of an unknown kind', { ...clocking, kind: 'break' }, 1],
    ['one whose press time is no time', { ...clocking, at: 'today' }, 1],
    ['one with an empty staff id', { ...clocking, staffId: '' }, 1],
    [
      'one whose press has no half of the day',
      { ...clocking, press: { date: '20260302', time: '09:00' } },
      1,
    ],
    ['one whose outlet has no label', { ...clocking, outlet: { id: 3 } }, 1],
    ['one whose beacon has no major', { ...clocking, beacon: { uuid: 'u', minor: 1 } }, 1],
  ])('%s', (_case, item, skipped) => {
    // The second report is a misfit in every case, as 1.5 is no whole number of minutes. It adds
    // one to the count, so a bad clocking gives 1 + 1 = 2 skipped and leaves no clockings, yet the
    // good report with min 30 survives.
    const read = readOutbox({
      version: 1,
      clockings: [item],
      reports: [report, { ...report, min: 1.5 }],
    });
    expect(read?.skipped).toBe(skipped + 1);
    expect(read?.outbox.clockings).toHaveLength(1 - skipped);
    // The one rule for a kept report holds in the outbox too.
    expect(read?.outbox.reports.map((kept) => kept.min)).toEqual([30]);
  });

  // The clocking in it is a valid one, so the null comes from the version and not from an item.
  test('a copy of another version is refused whole', () => {
    expect(readOutbox({ version: 2, clockings: [clocking], reports: [] })).toBeNull();
  });
});

describe('the pieces', () => {
  // Shows how optional and nullable differ: `age` may be missing, but `tag` must be there, because
  // undefined is neither null nor one of its two values. That is why a record with only a name
  // fails below.
  const named = object({
    name: text,
    age: optional(wholeNumber(0, 150)),
    tag: nullable(oneOf('a', 'b')),
  });
  test.each([
    [record, {}, true],
    [record, [], false],
    [record, null, false],
    [id, 0, true],
    [id, '', false],
    [id, Number.NaN, false],
    [time, '2026-03-02', true],
    [time, 'later', false],
    [either(text, wholeNumber(1, 2)), 2, true],
    [either(text, wholeNumber(1, 2)), 3, false],
    [list(text), ['a', 'b'], true],
    [list(text), ['a', 1], false],
    [named, { name: 'x', tag: null, other: 1 }, true],
    [named, { name: 'x', age: 3, tag: 'b' }, true],
    [named, { name: 'x' }, false],
    [named, { name: 'x', age: -1, tag: 'a' }, false],
  ] as const)('%#: %j', (shape, value, fits) => {
    expect(shape(value)).toBe(fits);
  });

  // Four fates in one call: `a` fits and is kept, `b` is 10, over its limit of 9, and is reported,
  // `c` has no key in the value and is passed over without a report, and `d` is not named and is
  // dropped silently.
  test('fitting fields keeps what fits, tells of each misfit, and leaves out what it does not name', () => {
    const misfits: string[] = [];
    const kept = fittingFields(
      { a: text, b: wholeNumber(0, 9), c: optional(text) },
      { a: 'x', b: 10, d: 1 },
      (field) => misfits.push(field),
    );
    expect(kept).toEqual({ a: 'x' });
    expect(misfits).toEqual(['b']);
  });
});
