import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { startServer } from './helpers';

describe('the browser build', async () => {
  const webDir = mkdtempSync(join(tmpdir(), 'tidewell-web-'));
  after(() => rmSync(webDir, { recursive: true, force: true }));
  mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  const server = await startServer({ webDir });

  test('files are served with their type', async () => {
    const response = await fetch(`${server.base}/_expo/static/js/entry.js`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.equal(await response.text(), 'console.log(1)');
  });

  test('the root and any other path give index.html', async () => {
    for (const path of ['/', '/Home', '/some/deep/route?x=1']) {
      const response = await fetch(server.base + path);
      assert.equal(await response.text(), '<!DOCTYPE html><title>app</title>', path);
    }
  });

  test('the server paths never fall back to the app', async () => {
    for (const path of [
      '/dev/nothing',
      '/simulator/nothing',
      '/uploads/nothing.png',
      '/content/nothing',
    ]) {
      const response = await fetch(server.base + path);
      assert.equal(response.status, 404, path);
    }
  });

  test('no path leaves the build folder', async () => {
    for (const path of ['/..%2F..%2Fetc%2Fpasswd', '/%2e%2e/%2e%2e/etc/passwd']) {
      const text = await (await fetch(server.base + path)).text();
      assert.doesNotMatch(text, /root:/, path);
    }
  });
});
