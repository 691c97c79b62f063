/*
 * Checks that the merged lodash module can stand in for lodash's own files. It is built once into
 * a fresh temporary folder, and the tests share the resolver and the functions that come out of
 * that build. Requests found in the calendar's installed sources must resolve, results must match
 * lodash's own, and the export names must match the list.
 */
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { CALENDAR_LODASH, buildCalendarLodash } = require('./index.js') as {
  CALENDAR_LODASH: string[];
  buildCalendarLodash: (dir: string) => ((request: string) => string | null) | null;
};

const dir = mkdtempSync(join(tmpdir(), 'calendar-lodash-'));
/**
 * Has to run before the require below, which loads the `lodash.js` written here. Without esbuild
 * the build returns null and writes nothing, so these tests need it installed.
 */
const resolve = buildCalendarLodash(dir)!;
const built = require(join(dir, 'lodash.js')) as Record<string, (...args: unknown[]) => unknown>;

/** The calendar's components the app does not draw, which keep lodash's own files. */
const NOT_DRAWN = ['agenda', 'expandableCalendar', 'infinite-list', 'timeline', 'timeline-list'];

/** Every request for lodash in the sources of the calendar's parts the schedule draws. */
function calendarRequests(): string[] {
  const root = join(__dirname, '..', '..', 'node_modules', 'react-native-calendars', 'src');
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder)) {
      const file = join(folder, entry);
      if (statSync(file).isDirectory()) {
        // The names are skipped only directly under `src`; a folder of the same name deeper down
        // is still walked.
        if (!(folder === root && NOT_DRAWN.includes(entry))) walk(file);
      } else if (/\.(js|ts|tsx)$/.test(entry) && !entry.endsWith('.d.ts')) {
        const text = readFileSync(file, 'utf8');
        for (const [, request] of text.matchAll(/(?:from\s*|require\()\s*'(lodash[^']*)'/g)) {
          found.push(request);
        }
      }
    }
  };
  walk(root);
  return found;
}

describe("the calendar's lodash in one module", () => {
  test('answers every lodash import of the calendar, with its own function', () => {
    const requests = calendarRequests();
    // With no requests found, the loop below would pass without checking anything.
    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) {
      const file = resolve(request);
      expect([request, file]).toEqual([request, expect.any(String)]);
      // `toBe` asks for the same function object: `isEqual.js` must hand out the one in
      // `lodash.js`, not a second copy.
      expect(require(file!)).toBe(built[request.slice('lodash/'.length)]);
    }
    // Each misses for its own reason: no function name, a name outside the list, another package,
    // and a second slash the resolver's pattern does not accept.
    for (const other of ['lodash', 'lodash/debounce', 'lodash-es', 'lodash/fp/isEqual']) {
      expect([other, resolve(other)]).toEqual([other, null]);
    }
  });

  // Several cases use lodash's shorthands: `pickBy` without a predicate keeps the truthy values,
  // here `{ a: 1 }`, and `findIndex` with `['d', '2024-01-02']` matches that property and gives 1.
  const cases: [string, unknown[]][] = [
    ['isEqual', [{ a: [1, { b: new Date(0) }] }, { a: [1, { b: new Date(0) }] }]],
    ['isEqual', [{ a: [1, 2] }, { a: [1, 3] }]],
    ['omit', [{ a: 1, b: { c: 2 }, d: 3 }, ['b', 'd']]],
    ['pickBy', [{ a: 1, b: undefined, c: 0 }]],
    ['get', [{ a: { b: [{ c: 7 }] } }, 'a.b[0].c']],
    ['get', [{ a: null }, 'a.b', 'fallback']],
    [
      'filter',
      [
        [
          { on: true, n: 1 },
          { on: false, n: 2 },
        ],
        'on',
      ],
    ],
    [
      'filter',
      [
        [
          { on: true, n: 1 },
          { on: false, n: 2 },
        ],
        { n: 2 },
      ],
    ],
    ['some', [[1, 2, 3], (n: number) => n > 2]],
    [
      'findIndex',
      [
        [{ d: '2024-01-01' }, { d: '2024-01-02' }],
        ['d', '2024-01-02'],
      ],
    ],
    ['includes', [[1, 2, NaN], NaN]],
    ['includes', ['calendar', 'end']],
    ['includes', [{ a: 1, b: 2 }, 2]],
    ['isEmpty', [{}]],
    ['isEmpty', [new Map([[1, 1]])]],
    ['isDate', [new Date()]],
    ['isNumber', [NaN]],
    ['isString', [Object('x')]],
    ['isUndefined', [null]],
  ];
  test.each(cases)('%s gives what lodash gives', (name, args) => {
    const lodashOwn = jest.requireActual(`lodash/${name}`) as (...a: unknown[]) => unknown;
    expect(built[name](...args)).toEqual(lodashOwn(...args));
  });

  test('has every listed function and nothing else', () => {
    expect(Object.keys(built).sort()).toEqual([...CALENDAR_LODASH].sort());
  });
});
