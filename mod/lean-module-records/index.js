// Metro's module system (the `__d`/`__r` runtime every bundle opens with), keeping a smaller record
// for the modules that have not run. Each `__d` of a release bundle stored a record of seven fields
// with a `publicModule` and an `exports` object, run or not; most of the modules a bundle defines
// (the later screens, Sentry's SDK without a DSN) never run before the first screen, and on a phone
// their records were a tenth of the start-up's heap. Here a module that has not run holds only its
// factory and dependency map; the other fields are added when it first runs. Development builds
// keep the full record, which hot reloading reads.
//
// Built from the installed Metro's runtime by the edits below, each checked against the text it
// replaces, so that a new Metro fails the build here instead of shipping a runtime edited in the
// wrong place. metro.config.js writes the result and gives it to Metro in place of the original.
const { mkdirSync, readFileSync, writeFileSync, existsSync } = require('node:fs');
const path = require('node:path');

/** The runtime Metro's default module system resolves to. */
const METRO_RUNTIME = require.resolve('metro-runtime/src/polyfills/require.js', {
  paths: [path.dirname(require.resolve('metro/package.json'))],
});

const EDITS = [
  {
    what: 'the record of a defined module',
    from: `  const mod = {
    dependencyMap,
    factory,
    hasError: false,`,
    to: `  const mod = !__DEV__
    ? { dependencyMap, factory }
    : {
    dependencyMap,
    factory,
    hasError: false,`,
  },
  {
    what: 'the rest of the record, when the module first runs',
    from: `  module.isInitialized = true;
  const { factory, dependencyMap } = module;`,
    to: `  if (!module.publicModule) {
    module.hasError = false;
    module.importedAll = EMPTY;
    module.importedDefault = EMPTY;
    module.publicModule = { exports: {} };
  }
  module.isInitialized = true;
  const { factory, dependencyMap } = module;`,
  },
  {
    what: 'the default import of a module that has not run',
    from: `maybeInitializedModule.importedDefault !== EMPTY`,
    to: `(maybeInitializedModule.importedDefault ?? EMPTY) !== EMPTY`,
  },
  {
    what: 'the namespace import of a module that has not run',
    from: `maybeInitializedModule.importedAll !== EMPTY`,
    to: `(maybeInitializedModule.importedAll ?? EMPTY) !== EMPTY`,
  },
];

/** The runtime's source with the edits made; throws when one does not find its text once. */
function leanRuntimeSource(source) {
  return EDITS.reduce((text, edit) => {
    const at = text.indexOf(edit.from);
    if (at < 0 || text.indexOf(edit.from, at + 1) >= 0) {
      throw new Error(
        `Metro's module system changed: ${edit.what} is not found once in ${METRO_RUNTIME}`,
      );
    }
    return text.slice(0, at) + edit.to + text.slice(at + edit.from.length);
  }, source);
}

/** Writes the lean runtime into `dir` (when it differs) and returns its path. */
function writeLeanRuntime(dir) {
  const file = path.join(dir, 'require.js');
  const source = leanRuntimeSource(readFileSync(METRO_RUNTIME, 'utf8'));
  if (!existsSync(file) || readFileSync(file, 'utf8') !== source) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, source);
  }
  return file;
}

module.exports = { METRO_RUNTIME, leanRuntimeSource, writeLeanRuntime };
