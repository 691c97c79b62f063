/*
 * Runs the same small bundles through Metro's own runtime and through the edited one, and requires
 * equal results. Each scenario registers factories with `__d`, asks for them through `__r` and its
 * import helpers, and returns what it saw, so the original runtime supplies the expected values. A
 * last test checks the edits themselves.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

const { METRO_RUNTIME, leanRuntimeSource } = require('./index.js') as {
  METRO_RUNTIME: string;
  leanRuntimeSource: (source: string) => string;
};

const original = readFileSync(METRO_RUNTIME, 'utf8');
/**
 * An anchor that is missing or repeated throws here, so a changed Metro fails the whole file
 * before any test runs.
 */
const lean = leanRuntimeSource(original);

type Factory = (
  global: object,
  require: Require,
  importDefault: (id: number) => unknown,
  importAll: (id: number) => unknown,
  module: { exports: unknown },
  exports: Record<string, unknown>,
  dependencyMap: number[],
) => void;
interface Require {
  (id: number): unknown;
  importDefault: (id: number) => unknown;
  importAll: (id: number) => unknown;
}
interface Runtime {
  __d: (factory: Factory, id: number, deps: number[]) => void;
  __r: Require;
}

/** A release build's module system, as Metro runs it before the bundle's modules. */
function start(source: string): Runtime {
  // The wrapper passes this plain object in as the runtime's `global`, so `__d` and `__r` land on
  // it and two starts share no modules.
  const global = {} as Runtime;
  runInNewContext(`(function (global) {${source}\n})`, {
    __DEV__: false,
    __METRO_GLOBAL_PREFIX__: '',
  })(global);
  return global;
}

/** Modules and what a bundle does with them; each returns what it saw. */
const scenarios: [string, (rt: Runtime) => unknown][] = [
  [
    'default and namespace imports of CommonJS and ES modules, first asked before they ran',
    (rt) => {
      const runs: number[] = [];
      rt.__d(
        (g, r, d, a, module) => {
          runs.push(1);
          module.exports = { a: 1 };
        },
        1,
        [],
      );
      rt.__d(
        (g, r, d, a, module, exports) => {
          runs.push(2);
          Object.defineProperty(exports, '__esModule', { value: true });
          exports.default = 'two';
          exports.named = 2;
        },
        2,
        [],
      );
      // Exports of undefined are the edge case of `?? EMPTY`: the lean runtime takes a cached
      // undefined for no cached value and looks the import up again. The factory must still run
      // only once, so 3 may appear in `runs` a single time.
      rt.__d(
        (g, r, d, a, module) => {
          runs.push(3);
          module.exports = undefined;
        },
        3,
        [],
      );
      return [
        rt.__r.importDefault(1),
        rt.__r.importAll(1),
        rt.__r.importDefault(2),
        rt.__r.importAll(2),
        rt.__r.importDefault(1) === rt.__r(1),
        rt.__r.importDefault(3),
        rt.__r.importDefault(3),
        rt.__r.importAll(3),
        runs,
      ];
    },
  ],
  [
    'a cycle sees the exports made so far; each factory runs once',
    (rt) => {
      const seen: unknown[] = [];
      rt.__d(
        (g, r, d, a, module, exports, deps) => {
          exports.early = 'a';
          seen.push(r(deps[0]));
          exports.late = 'a';
        },
        10,
        [11],
      );
      rt.__d(
        (g, r, d, a, module, exports, deps) => {
          // Copied at this moment, because module 10 is still running and adds `late` to the same
          // object afterwards. The copy holds only `early`, and it is pushed before module 10
          // pushes the exports of 11.
          seen.push({ ...(r(deps[0]) as object) });
          exports.b = true;
        },
        11,
        [10],
      );
      return [rt.__r(10), rt.__r(11), rt.__r.importAll(10), seen];
    },
  ],
  [
    'a factory that throws throws again, without running again',
    (rt) => {
      let runs = 0;
      rt.__d(
        () => {
          runs += 1;
          throw new Error('broken');
        },
        20,
        [],
      );
      const errors = [0, 1].map(() => {
        try {
          rt.__r(20);
          return 'no error';
        } catch (error) {
          return (error as Error).message;
        }
      });
      return [errors, runs];
    },
  ],
  [
    'a module defined twice keeps its first factory; an unknown one is an error',
    (rt) => {
      rt.__d((g, r, d, a, module) => (module.exports = 'first'), 30, []);
      rt.__d((g, r, d, a, module) => (module.exports = 'second'), 30, []);
      let unknown = '';
      try {
        rt.__r(31);
      } catch (error) {
        unknown = (error as Error).message;
      }
      return [rt.__r(30), unknown];
    },
  ],
];

describe('the module system with lean records', () => {
  test.each(scenarios)('%s, as in Metro’s own', (_, scenario) => {
    expect(scenario(start(lean))).toEqual(scenario(start(original)));
  });

  test('makes every edit, and fails when the text it edits is gone', () => {
    expect(lean).toContain('? { dependencyMap, factory }');
    // One match is the default import's edit, the other the namespace import's.
    expect(lean.match(/\?\? EMPTY\) !== EMPTY/g)).toHaveLength(2);
    const anchors = [
      'hasError: false,',
      'module.isInitialized = true;',
      '.importedDefault !== EMPTY',
      '.importedAll !== EMPTY',
    ];
    // Each anchor is part of some edit's `from` text, so replacing it everywhere leaves that edit
    // nothing to match.
    for (const anchor of anchors) {
      expect(() => leanRuntimeSource(original.split(anchor).join('/* moved */'))).toThrow(
        /Metro's module system changed/,
      );
    }
  });
});
