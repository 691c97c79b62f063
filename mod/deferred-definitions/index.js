// Modules a phone bundle defines only when they are first required. Every `__d` of a bundle leaves
// a record on the heap, run or not (its factory's closure, its dependency array, a `Map` entry);
// Sentry's SDK is some 180 modules that a build without a DSN never runs. The bundle puts the
// definitions of the chosen modules inside functions that define one when asked for it, and
// registers them with Metro's runtime as the definer of its main segment, which the runtime asks
// for any module it has not been given (`loadModuleImplementation`): until then a module is only
// bytecode. A build with a DSN requires Sentry's modules as before and each is defined on its
// first require, then run as any other.
//
// The bundle's lines keep their text and their places: code is only added at the ends of lines, so
// the source map (one section per module, by line) still reads the stack of a crash.

/** The end of a module's definition: `},<id>,[<dependencies>]);`. */
const DEFINITION_END = /\},(\d+),\[[\d,null]*\]\);$/;

const DEFINERS = '__deferredDefinitions';

/**
 * The bundle's code with the definitions of the modules in `ids` deferred. Each module begins on
 * a line of its own with `__d(` and ends on the last line before the next module or the first
 * `__r(`; a module whose end does not read as expected is left as it is.
 */
function deferDefinitions(code, ids) {
  const lines = code.split('\n');
  const starts = [];
  for (let i = 0; i < lines.length; i += 1) {
    if (lines[i].startsWith('__d(')) starts.push(i);
    else if (lines[i].startsWith('__r(') && starts.length > 0) {
      starts.push(i);
      break;
    }
  }
  if (starts.length < 2 || starts[0] === 0) return code;
  // Runs of deferred modules next to each other: [first line, last line, ids].
  const runs = [];
  for (let k = 0; k + 1 < starts.length; k += 1) {
    const last = starts[k + 1] - 1;
    const id = DEFINITION_END.exec(lines[last])?.[1];
    if (id === undefined || !ids.has(Number(id))) continue;
    const run = runs.at(-1);
    if (run && run.last === starts[k] - 1) {
      run.last = last;
      run.ends.push([last, id]);
    } else runs.push({ first: starts[k], last, ends: [[last, id]] });
  }
  if (runs.length === 0) return code;
  // Before the first module: the list of the runs' definers, and the runtime's definer that asks
  // each of them in turn.
  lines[starts[0] - 1] +=
    `;var ${DEFINERS}=[];__registerSegment(0,function(id){` +
    `for(var k=0;k<${DEFINERS}.length;k+=1)if(${DEFINERS}[k](id))return});`;
  for (const run of runs) {
    lines[run.first - 1] += `${DEFINERS}.push(function(id){switch(id){case ${run.ends[0][1]}:`;
    run.ends.forEach(([line], n) => {
      const next = run.ends[n + 1];
      lines[line] += next ? `return!0;case ${next[1]}:` : 'return!0}return!1});';
    });
  }
  return lines.join('\n');
}

/**
 * The modules of Metro's `graph` that the start-up can reach: those the roots import, and theirs,
 * leaving out the imports `later` names (by importing file: the files it loads later, or null for
 * all of them), which are required only once a later screen opens or a setting asks for them.
 */
function startupModules(graph, roots, later) {
  const reached = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const file = stack.pop();
    if (reached.has(file)) continue;
    reached.add(file);
    const skipped = later.has(file) ? later.get(file) : [];
    for (const dependency of graph.dependencies.get(file)?.dependencies.values() ?? []) {
      if (skipped === null || skipped.includes(dependency.absolutePath)) continue;
      stack.push(dependency.absolutePath);
    }
  }
  return reached;
}

module.exports = { deferDefinitions, startupModules };
