/*
 * Checks how a browser build is judged reusable and how its exported page is rewritten, working on
 * small made-up folders under the system's temp directory, with no real export run. Reuse has two
 * independent sides: file times compared with the build's index.html, and the settings noted
 * beside it compared with those wanted now. The later groups write an index.html and scripts by
 * hand, call one rewriting step, and read the files back. Each group makes its own folder and
 * removes it afterwards, but tests within a group may share files, so their order can matter.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import {
  BUILD_SETTINGS_FILE,
  buildSettingsOf,
  deferSharedChunk,
  EAGER_COMPILE_HINT,
  hintEagerCompile,
  isBuiltWith,
  isWebBuildStale,
  SERVED_BUILD_ENV,
  SHARED_CHUNK_META,
} from '../webBuild';

// These tests build on each other's files in one root: the sources and the build written by the
// earlier ones stay in place, with their ages, for the later ones.
describe('whether the browser build must be made again', () => {
  const root = mkdtempSync(join(tmpdir(), 'tidewell-root-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const dist = join(root, 'dist');
  // Sets the file's age explicitly, since staleness is decided by modification times alone; files
  // written moments apart would otherwise differ by next to nothing.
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

  // The build is 50 seconds old, package.json 60 and the app file left by the test before 100, so
  // the newest source is still 10 seconds older than the build.
  test('a build newer than every source is kept', () => {
    at(join(dist, 'index.html'), 50);
    at(join(root, 'package.json'), 60);
    assert.equal(isWebBuildStale(root, dist), false);
  });

  test('dependencies inside a local module do not count', () => {
    // One second old, so newer than the build: it would make the build stale if the walk through
    // modules did not skip node_modules at any depth.
    at(join(root, 'modules', 'beacon-ranging', 'node_modules', 'x', 'index.js'), 1);
    assert.equal(isWebBuildStale(root, dist), false);
  });

  // The first two are found by walking source folders, the last two through the list of single
  // files.
  for (const source of [
    ['screens', 'home', 'HomeScreen.tsx'],
    ['assets', 'images', 'logo.png'],
    ['app.config.ts'],
    ['tools', 'webBuild', 'bundleSplit.ts'],
  ]) {
    test(`a change of ${source.join('/')} makes it stale`, () => {
      at(join(root, ...source), 10);
      assert.equal(isWebBuildStale(root, dist), true);
      // Makes the source older than the 50-second-old build again. Left at 10 seconds, it would
      // keep the build stale, and the next case would pass whatever its own file did.
      at(join(root, ...source), 100);
    });
  }
});

describe('the settings a build was made with', () => {
  const dist = mkdtempSync(join(tmpdir(), 'tidewell-settings-'));
  after(() => rmSync(dist, { recursive: true, force: true }));
  const made = { PATH: '/usr/bin', HOME: '/root', PORT: '8080', ...SERVED_BUILD_ENV };
  // PATH, HOME and PORT are filtered out here, so the noted settings hold just
  // TIDEWELL_ADDRESSES_FROM_PAGE.
  writeFileSync(join(dist, BUILD_SETTINGS_FILE), JSON.stringify(buildSettingsOf(made)));

  // Each row: what changed since the build, and whether it is still the build wanted.
  const cases: [string, Record<string, string>, boolean][] = [
    ['nothing', made, true],
    [
      'only variables the app does not read (the port, the path)',
      { ...made, PORT: '9000', PATH: '/bin' },
      true,
    ],
    [
      'an address is set',
      { ...made, EXPO_PUBLIC_SERVER_ROOT_URL: 'http://localhost:9000/' },
      false,
    ],
    ['the wait for answers', { ...made, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000' }, false],
    [
      'any other EXPO_PUBLIC_ setting',
      { ...made, EXPO_PUBLIC_SENTRY_DSN: 'https://k@s.example/1' },
      false,
    ],
    ['the variant', { ...made, APP_VARIANT: 'preview' }, false],
    ['addresses no longer follow the page', { PATH: '/usr/bin' }, false],
    ['an empty setting, as if unset', { ...made, EXPO_PUBLIC_API_BASE_URL: '' }, true],
  ];
  for (const [what, env, kept] of cases) {
    test(`${kept ? 'is kept' : 'is made again'} when ${what} changed`, () => {
      // The comparison is of JSON text, which works because names are sorted and empty values
      // dropped first: the empty address setting yields the same text as the build's, while PATH
      // alone yields an empty object and so a mismatch.
      assert.equal(isBuiltWith(dist, buildSettingsOf(env)), kept);
    });
  }

  test('a build that noted no settings is made again', () => {
    const bare = mkdtempSync(join(tmpdir(), 'tidewell-bare-'));
    // The folder has no settings file; the failed read counts as a mismatch instead of throwing.
    assert.equal(isBuiltWith(bare, buildSettingsOf(made)), false);
    rmSync(bare, { recursive: true, force: true });
  });

  test('a change of an .env file makes the build stale', () => {
    const root = mkdtempSync(join(tmpdir(), 'tidewell-env-'));
    writeFileSync(join(root, '.env'), 'EXPO_PUBLIC_SERVER_ROOT_URL=http://localhost:9000/');
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), 'x');
    // The page is dated a minute back while .env keeps its time of writing, so .env is the newer.
    // Its content plays no part in this check.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(root, 'dist', 'index.html'), past, past);
    assert.equal(isWebBuildStale(root, join(root, 'dist')), true);
    rmSync(root, { recursive: true, force: true });
  });
});

describe('the shared chunk of the lazy screens', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tidewell-dist-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const page = (scripts: string) =>
    `<html><head></head><body><div id="root"></div>${scripts}\n</body></html>`;
  // This name also starts with two underscores, so it shows that the match needs the full
  // __common- prefix and not just a similar name.
  const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-ab12.js" defer></script>';
  const entry = '<script src="/_expo/static/js/web/index-cd34.js" defer></script>';

  test('is named in a meta tag instead of loaded by the page', () => {
    const common = '<script src="/_expo/static/js/web/__common-0f9e.js" defer></script>';
    writeFileSync(join(dir, 'index.html'), page(runtime + common + entry));
    assert.equal(deferSharedChunk(dir), '/_expo/static/js/web/__common-0f9e.js');
    // The meta tag must stand exactly where the script tag stood, with the scripts on either side
    // untouched.
    assert.equal(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      page(
        runtime +
          `<meta name="${SHARED_CHUNK_META}" content="/_expo/static/js/web/__common-0f9e.js" />` +
          entry,
      ),
    );
  });

  test('a page without one is left as it is', () => {
    writeFileSync(join(dir, 'index.html'), page(runtime + entry));
    assert.equal(deferSharedChunk(dir), null);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), page(runtime + entry));
  });
});

describe('the eager-compile mark on the page scripts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tidewell-dist-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const web = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  const script = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
  const read = (name: string) => readFileSync(join(web, name), 'utf8');

  test('goes on the scripts the page loads, once, with their maps shifted a line', () => {
    for (const name of ['runtime-1.js', 'index-2.js', '__common-3.js']) {
      writeFileSync(join(web, name), `__d(function(){});\n//# sourceMappingURL=${name}.map`);
    }
    // Just one script gets a map, so the same run also covers marking scripts whose map file is
    // absent.
    writeFileSync(join(web, 'index-2.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    writeFileSync(
      join(dir, 'index.html'),
      `<html><head><meta name="${SHARED_CHUNK_META}" content="/_expo/static/js/web/__common-3.js" />` +
        `${script('runtime-1.js')}${script('index-2.js')}</head><body></body></html>`,
    );

    assert.deepEqual(hintEagerCompile(dir), [
      '/_expo/static/js/web/runtime-1.js',
      '/_expo/static/js/web/index-2.js',
    ]);
    assert.equal(
      read('index-2.js'),
      `${EAGER_COMPILE_HINT}\n__d(function(){});\n//# sourceMappingURL=index-2.js.map`,
    );
    // A semicolon ends a generated line in the mappings, so the leading one stands for the added
    // hint line and AAAA now applies to the second line.
    assert.equal(JSON.parse(read('index-2.js.map')).mappings, ';AAAA');
    // The shared chunk loads later, with the lazy screens: it is left unmarked.
    assert.equal(read('__common-3.js').startsWith('//'), false);

    // On a second run the scripts already begin with the hint and are skipped before their maps
    // are touched; otherwise the mappings would grow to ;;AAAA and point one line too low.
    assert.deepEqual(hintEagerCompile(dir), []);
    // Splitting on the hint gives two pieces when it occurs exactly once.
    assert.equal(read('index-2.js').split(EAGER_COMPILE_HINT).length, 2);
    assert.equal(JSON.parse(read('index-2.js.map')).mappings, ';AAAA');
  });
});
