import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { isWebBuildStale } from '../webBuild';

describe('whether the browser build must be made again', () => {
  const root = mkdtempSync(join(tmpdir(), 'tidewell-root-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const dist = join(root, 'dist');
  const at = (path: string, secondsAgo: number) => {
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, 'x');
    const time = new Date(Date.now() - secondsAgo * 1000);
    utimesSync(path, time, time);
  };

  test('a missing build must be made', () => {
    at(join(root, 'app', 'index.ts'), 100);
    assert.equal(isWebBuildStale(root, dist), true);
  });

  test('a build newer than every source is kept', () => {
    at(join(dist, 'index.html'), 50);
    at(join(root, 'package.json'), 60);
    assert.equal(isWebBuildStale(root, dist), false);
  });

  test('dependencies inside a local module do not count', () => {
    at(join(root, 'modules', 'beacon-ranging', 'node_modules', 'x', 'index.js'), 1);
    assert.equal(isWebBuildStale(root, dist), false);
  });

  for (const source of [
    ['screens', 'home', 'HomeScreen.tsx'],
    ['assets', 'images', 'logo.png'],
    ['app.config.ts'],
  ]) {
    test(`a change of ${source.join('/')} makes it stale`, () => {
      at(join(root, ...source), 10);
      assert.equal(isWebBuildStale(root, dist), true);
      at(join(root, ...source), 100);
    });
  }
});
