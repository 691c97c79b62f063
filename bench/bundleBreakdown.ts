/**
 * Where the bytes of an exported bundle come from: reads the bundle's source map and gives each
 * stretch of generated code to the file it was made from, summed by package (`node_modules/<pkg>`,
 * scoped packages by their two names) and, for our own code, by top folder.
 *
 *   npx expo export --platform android --no-bytecode --source-maps --output-dir <dir>
 *   npx tsx bench/bundleBreakdown.ts <dir>/_expo/static/js/android/<bundle>.js [lines]
 *
 * The figures are bytes of minified JavaScript, not of Hermes bytecode; they rank the packages,
 * the bytecode's size follows them roughly.
 */
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one segment of a source map's `mappings` (base-64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base-64 digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The package or own folder a source file counts under. */
export function ownerOf(source: string, root = process.cwd()): string {
  let path = source.replace(/\\/g, '/');
  const prefix = `${root.replace(/\\/g, '/').replace(/\/$/, '')}/`;
  if (path.startsWith(prefix)) path = path.slice(prefix.length);
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = path.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const parts = path.replace(/^(\.\.?\/|\/)+/, '').split('/');
  return parts.length > 1 ? `${parts[0]}/` : '(own top files)';
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Metro writes an indexed map: one section, with its own map, per module. */
export interface IndexedMap {
  sections: { offset: { line: number; column: number }; map: SourceMap }[];
}

/** Where a stretch of generated code starts, and whose it is (null: the bundler's own). */
export interface Point {
  line: number;
  column: number;
  owner: string | null;
}

function pointsOf(
  map: SourceMap,
  line0: number,
  column0: number,
  into: Point[],
  owner: (source: string) => string,
): void {
  const owners = map.sources.map(owner);
  // A module's wrapper and the code the minifier left unmapped belong to the module.
  const own = owners.length > 0 ? owners[0] : null;
  into.push({ line: line0, column: column0, owner: own });
  let source = 0;
  map.mappings.split(';').forEach((mapLine, index) => {
    const line = line0 + index;
    let column = index === 0 ? column0 : 0;
    for (const segment of mapLine.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) source += values[1];
      into.push({ line, column, owner: values.length >= 4 ? owners[source] : own });
    }
  });
}

/**
 * Bytes of generated code per owner. A point owns the code from its column to the next point (or
 * the line's end); code that no map covers counts as the bundler's own.
 */
/** Every point of a map (lines from 0), in order; `owner` names the owner of a source file. */
export function pointsOfMap(
  map: SourceMap | IndexedMap,
  owner: (source: string) => string = (source) => ownerOf(source),
): Point[] {
  const points: Point[] = [];
  if ('sections' in map) {
    for (const { offset, map: part } of map.sections) {
      pointsOf(part, offset.line, offset.column, points, owner);
    }
  } else pointsOf(map, 0, 0, points, owner);
  return points.sort((a, b) => a.line - b.line || a.column - b.column);
}

export function bytesByOwner(code: string, map: SourceMap | IndexedMap): Map<string, number> {
  const points = pointsOfMap(map);

  const totals = new Map<string, number>();
  const add = (owner: string | null, text: string) => {
    const bytes = Buffer.byteLength(text);
    const key = owner ?? '(bundler)';
    if (bytes > 0) totals.set(key, (totals.get(key) ?? 0) + bytes);
  };
  const lines = code.split('\n');
  let next = 0;
  lines.forEach((line, index) => {
    let column = 0;
    let owner: string | null = null;
    while (next < points.length && points[next].line === index) {
      const point = points[next++];
      add(owner, line.slice(column, point.column));
      column = Math.max(column, point.column);
      owner = point.owner;
    }
    add(owner, `${line.slice(column)}\n`);
  });
  return totals;
}

function main(): void {
  const [bundle, count = '30'] = process.argv.slice(2);
  if (!bundle) throw new Error('usage: bundleBreakdown.ts <bundle.js> [lines]');
  const code = readFileSync(bundle, 'utf8');
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as SourceMap | IndexedMap;
  const totals = [...bytesByOwner(code, map)].sort((a, b) => b[1] - a[1]);
  const all = totals.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`${all.toLocaleString('en')} B in all`);
  for (const [owner, bytes] of totals.slice(0, Number(count))) {
    const share = ((100 * bytes) / all).toFixed(1).padStart(5);
    console.log(`${bytes.toLocaleString('en').padStart(11)} B ${share} %  ${owner}`);
  }
}

if (require.main === module) main();
