import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { decodeMappings, encodeMappings, splitPageScripts } from '../bundleSplit';

describe('cutting the first bundle into scripts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tidewell-split-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const web = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  const read = (name: string) => readFileSync(join(web, name), 'utf8');

  // A bundle as Metro writes it: a prelude defining the module system, one line per module
  // (each about 20 KB, so that the bundle is worth cutting), then the line that starts the app.
  const prelude = [
    'var modules={};',
    'function __d(f,id){modules[id]=f}',
    'function __r(id){var m={exports:{}};modules[id](__r,m);return m.exports}',
  ];
  const moduleLine = (id: number) =>
    `__d(function(r,m){var pad=${JSON.stringify('x'.repeat(20_000))};m.exports=${id < 9 ? `r(${id + 1})+${id}` : '9'}},${id});`;
  const bundleLines = [
    ...prelude,
    ...Array.from({ length: 10 }, (_, id) => moduleLine(id)),
    'result=__r(0);',
  ];
  const runtime = '<script src="/_expo/static/js/web/runtime-1.js" defer></script>';
  const entry = (name: string) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;

  test('the parts, run in order, do what the whole did, and the page loads them in order', () => {
    writeFileSync(join(web, 'runtime-1.js'), 'var small = 1;');
    writeFileSync(join(web, 'index-2.js'), bundleLines.join('\n'));
    writeFileSync(join(dir, 'index.html'), `<head>${runtime}${entry('index-2')}</head>`);

    const added = splitPageScripts(dir, 4);

    const parts = ['index-2', 'index-2-2', 'index-2-3', 'index-2-4'];
    assert.deepEqual(
      added,
      parts.slice(1).map((name) => `/_expo/static/js/web/${name}.js`),
    );
    assert.equal(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      `<head>${runtime}${parts.map(entry).join('')}</head>`,
    );
    const codes = parts.map((name) => read(`${name}.js`));
    assert.equal(codes.join('\n'), bundleLines.join('\n'));
    for (const code of codes.slice(1)) assert.ok(code.startsWith('__d('));
    // About equal sizes: no part is more than twice another.
    const sizes = codes.map((code) => code.length);
    assert.ok(Math.max(...sizes) < 2 * Math.min(...sizes), String(sizes));

    const page: { result?: unknown } = {};
    for (const code of codes) runInNewContext(code, page);
    const whole: { result?: unknown } = {};
    runInNewContext(bundleLines.join('\n'), whole);
    assert.equal(page.result, whole.result);
    // A small script is left whole.
    assert.equal(read('runtime-1.js'), 'var small = 1;');
  });

  test('a module larger than a share gets a part of its own', () => {
    // Three small modules, one of five times their size (as React DOM is in the real bundle), then
    // five small ones: cutting at the first boundary after each share would put the large one
    // with the three before it, in a part twice any other.
    const sized = (id: number, bytes: number) =>
      `__d(function(r,m){var pad=${JSON.stringify('x'.repeat(bytes))};m.exports=${id}},${id});`;
    const sizes = [20_000, 20_000, 20_000, 100_000, 20_000, 20_000, 20_000, 20_000, 20_000];
    const modules = sizes.map((bytes, id) => sized(id, bytes));
    writeFileSync(join(web, 'index-4.js'), [...prelude, ...modules, 'result=__r(3);'].join('\n'));
    writeFileSync(join(dir, 'index.html'), `<head>${entry('index-4')}</head>`);

    splitPageScripts(dir, 4);

    const parts = ['index-4', 'index-4-2', 'index-4-3', 'index-4-4'].map((name) =>
      read(`${name}.js`),
    );
    assert.equal(parts[1], modules[3]);
    const largest = Math.max(...parts.map((code) => code.length));
    assert.equal(largest, modules[3].length);
  });

  test('a source map is cut with it, each part mapping its lines as before', () => {
    const lines = [...bundleLines, '//# sourceMappingURL=index-3.js.map'];
    // One segment per line, pointing at line i of source i % 2, plus a name on every third.
    const segments = lines.map((_, i) => [
      i % 3 === 0 ? [0, i % 2, i, 4, i % 5] : [2, i % 2, i, 0],
    ]);
    const map = { version: 3, sources: ['a.js', 'b.js'], names: ['n'], mappings: '' };
    map.mappings = encodeMappings(segments);
    writeFileSync(join(web, 'index-3.js'), lines.join('\n'));
    writeFileSync(join(web, 'index-3.js.map'), JSON.stringify(map));
    writeFileSync(join(dir, 'index.html'), `<head>${entry('index-3')}</head>`);

    splitPageScripts(dir, 2);

    const first = read('index-3.js').split('\n');
    const second = read('index-3-2.js').split('\n');
    assert.equal(first.at(-1), '//# sourceMappingURL=index-3.js.map');
    assert.equal(second.at(-1), '//# sourceMappingURL=index-3-2.js.map');
    const firstMap = JSON.parse(read('index-3.js.map'));
    const secondMap = JSON.parse(read('index-3-2.js.map'));
    assert.deepEqual(firstMap.sources, map.sources);
    const cut = first.length - 1; // each part ends with its own comment line
    assert.deepEqual(decodeMappings(firstMap.mappings), segments.slice(0, cut));
    assert.deepEqual(decodeMappings(secondMap.mappings), segments.slice(cut));
    assert.equal(second.length, lines.length - cut + 1);
  });

  test('mappings survive a round trip through their encoding', () => {
    const mappings = 'AAAA,SAASA,IAAI;;AACA,gBAAgB,CAAC;AAAAA,KAAM';
    assert.equal(encodeMappings(decodeMappings(mappings)), mappings);
  });
});
