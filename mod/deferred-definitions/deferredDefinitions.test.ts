/*
 * Runs a small bundle on Metro's module runtime in a fresh VM context, with and without deferral,
 * and compares what its modules produce and when each is defined. The bundle wraps `__d` to log
 * ids, so a late definition shows up late in the log. Other tests cover the bundle's line layout
 * and an unreadable module end, and the last group walks a made-up import graph.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

import { undeferred } from '../../bench/hermesStartup';

const { deferDefinitions, startupModules } = require('./index.js') as {
  deferDefinitions: (code: string, ids: Set<number>) => string;
  startupModules: (
    graph: { dependencies: Map<string, { dependencies: Map<string, { absolutePath: string }> }> },
    roots: string[],
    later: Map<string, string[] | null>,
  ) => Set<string>;
};
const { METRO_RUNTIME, leanRuntimeSource } = require('../lean-module-records/index.js') as {
  METRO_RUNTIME: string;
  leanRuntimeSource: (source: string) => string;
};

// A release bundle's shape: the module system, then one module a line (or more), then the runs.
const runtime = leanRuntimeSource(readFileSync(METRO_RUNTIME, 'utf8')).replace(/\n/g, ' ');
/**
 * Running it pushes one record: `sentry` is "one:two", a newline and "lines", and `late` is
 * "three", since module 0 requires 1 and 3, and 1 requires 2. Module 2 spans two lines to cover a
 * definition that ends on a later line than it starts.
 */
const BUNDLE = [
  'var __DEV__=false,__METRO_GLOBAL_PREFIX__="";',
  `(function (global) {${runtime}})(globalThis);`,
  'globalThis.__d=(function(d){return function(f,id,deps){defined.push(id);d(f,id,deps)}})(globalThis.__d);',
  '__d(function(g,r,i,a,m,e,d){ran.push({sentry:r(d[0]).name,late:r(d[1])})},0,[1,3]);',
  '__d(function(g,r,i,a,m,e,d){e.name="one:"+r(d[0])},1,[2]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=`two',
  'lines`},2,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports="three"},3,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports="four"},4,[]);',
  '__r(0);',
].join('\n');

/**
 * Each call passes the same `context` object, so the later `__r` calls reach the module system
 * that the first run set up. `definedAtStart` is a copy because those calls can add to `defined`.
 */
function run(code: string, requireLater: number[] = []) {
  const context = { defined: [] as number[], ran: [] as unknown[] };
  runInNewContext(code, context);
  const definedAtStart = [...context.defined];
  const later = requireLater.map((id) => runInNewContext(`__r(${id})`, context));
  return { defined: context.defined, definedAtStart, ran: context.ran, later };
}

describe('deferred module definitions', () => {
  test.each([
    ['two runs of deferred modules', [1, 2, 4], [0, 3]],
    ['one deferred module', [3], [0, 1, 2, 4]],
    ['a run of two, the second required later', [3, 4], [0, 1, 2]],
    ['none', [], [0, 1, 2, 3, 4]],
  ])('%s: defined when first required, and the bundle works as before', (_, deferred, eager) => {
    const code = deferDefinitions(BUNDLE, new Set(deferred));
    const before = run(BUNDLE, [4, 4]);
    const after = run(code, [4, 4]);
    expect(after.ran).toEqual(before.ran);
    expect(after.later).toEqual(['four', 'four']);
    // Eager ones at the start, the deferred ones as they are required, each once.
    expect(after.defined.slice(0, eager.length)).toEqual(eager);
    // With 1, 2 and 4 deferred the log reads 0, 3, 1, 2, 4. Defining 4 again on its second require
    // would make it six long.
    expect([...after.defined].sort()).toEqual([0, 1, 2, 3, 4]);
    // Module 4 is required only after the bundle has run.
    expect(after.definedAtStart.includes(4)).toBe(!deferred.includes(4));
    // The Hermes bench's check gets back the bundle and the deferred ids from the deferred one.
    expect(undeferred(code)).toEqual({ code: BUNDLE, ids: deferred });
  });

  test('keeps every line of the bundle in its place, only adding at line ends', () => {
    const code = deferDefinitions(BUNDLE, new Set([1, 2, 4]));
    // If nothing were deferred, the line checks below would hold trivially.
    expect(code).not.toBe(BUNDLE);
    const lines = code.split('\n');
    const original = BUNDLE.split('\n');
    expect(lines).toHaveLength(original.length);
    original.forEach((line, n) => expect(lines[n].startsWith(line)).toBe(true));
  });

  test('leaves a module whose end it cannot read', () => {
    // The space before the semicolon breaks the `]);` ending that the pattern needs. As 4 is the
    // only id asked for, the whole code comes back unchanged.
    const odd = BUNDLE.replace('},4,[]);', '},4,[]) ;');
    const code = deferDefinitions(odd, new Set([4]));
    expect(code).toBe(odd);
  });
});

describe('the modules the start-up reaches', () => {
  // entry -> routes (all loaded later) -> screen -> calendar; entry -> reporter -> local, sentry
  // (loaded later); screen and the start-up both import `shared`.
  const imports: Record<string, string[]> = {
    entry: ['routes', 'reporter', 'shared'],
    routes: ['screen'],
    screen: ['calendar', 'shared'],
    reporter: ['local', 'sentry'],
    sentry: ['sentryCore'],
    core: [],
  };
  const graph = {
    dependencies: new Map(
      Object.entries(imports).map(([file, deps]) => [
        file,
        { dependencies: new Map(deps.map((dep) => [dep, { absolutePath: dep }])) },
      ]),
    ),
  };
  // In the second case `null` cuts everything `routes` imports, while `reporter` loses only
  // `sentry`. `shared` stays because `entry` imports it directly.
  test.each([
    [
      'everything, with nothing loaded later',
      new Map(),
      [
        'calendar',
        'entry',
        'local',
        'reporter',
        'routes',
        'screen',
        'sentry',
        'sentryCore',
        'shared',
      ],
    ],
    [
      'not what only the later imports reach',
      new Map([
        ['routes', null],
        ['reporter', ['sentry']],
      ]),
      ['entry', 'local', 'reporter', 'routes', 'shared'],
    ],
  ])('%s', (_, later, reached) => {
    expect([...startupModules(graph, ['entry'], later)].sort()).toEqual(reached);
    // Nothing imports `core`, so only its place among the roots gets it reached.
    expect(startupModules(graph, ['entry', 'core'], later).has('core')).toBe(true);
  });
});
