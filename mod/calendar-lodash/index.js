// The lodash functions of `react-native-calendars` as one module. The calendar imports each
// function from its own file (`lodash/isEqual`, `lodash/omit` …), and with their helpers that is
// some 195 modules in the bundle; Metro keeps a record for every module a bundle defines, run or
// not, so on a phone they weighed on the start-up's heap before the calendar was ever opened.
// Here the same functions, from lodash's own files, are bundled by esbuild into one CommonJS
// module, and each `lodash/<name>` the calendar asks for is a one-line module that hands out its
// function from it; metro.config.js gives those to the calendar's imports of lodash. Without
// esbuild (it comes with tsx) the imports resolve to lodash's files as before.
/* global __dirname */
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/**
 * The functions the calendar's month view and its list import from lodash (`calendar/`,
 * `calendar-list/`, `services/`, `componentUpdater.js`): the parts of `react-native-calendars` the
 * schedule draws. Its other components (the agenda, the expandable calendar, the timeline) import
 * more, which stay with lodash's own files: the app does not bundle them, and each function in this
 * module is bytecode in the bundle whether it is used or not.
 */
const CALENDAR_LODASH = [
  'filter',
  'findIndex',
  'get',
  'includes',
  'isDate',
  'isEmpty',
  'isEqual',
  'isNumber',
  'isString',
  'isUndefined',
  'omit',
  'pickBy',
  'some',
];

const writeIfChanged = (file, text) => {
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
};

/**
 * Writes the module (`lodash.js`) and one file for each function into `dir` and returns how to
 * resolve a request: the file for `lodash/<name>` of a listed function, or null for anything else.
 * Returns null when esbuild is not installed.
 */
function buildCalendarLodash(dir) {
  let esbuild;
  try {
    esbuild = require('esbuild');
  } catch {
    return null;
  }
  mkdirSync(dir, { recursive: true });
  const entry = CALENDAR_LODASH.map((name) => `exports.${name} = require('lodash/${name}');`).join(
    '\n',
  );
  const built = esbuild.buildSync({
    stdin: { contents: entry, resolveDir: __dirname, loader: 'js' },
    bundle: true,
    format: 'cjs',
    platform: 'neutral',
    target: 'es2019',
    write: false,
    legalComments: 'none',
    // Metro minifies the bundle anyway; minified here, the wrappers esbuild puts around each of
    // lodash's files lose the file names they are otherwise keyed by, which the bytecode kept.
    minify: true,
  });
  const main = path.join(dir, 'lodash.js');
  writeIfChanged(main, built.outputFiles[0].text);
  for (const name of CALENDAR_LODASH) {
    writeIfChanged(
      path.join(dir, `${name}.js`),
      `module.exports = require('./lodash.js').${name};\n`,
    );
  }
  return (request) => {
    const name = /^lodash\/([A-Za-z]+)(\.js)?$/.exec(request)?.[1];
    return name && CALENDAR_LODASH.includes(name) ? path.join(dir, `${name}.js`) : null;
  };
}

module.exports = { CALENDAR_LODASH, buildCalendarLodash };
