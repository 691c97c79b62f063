import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { pageScripts } from './pageScripts';

/** Into how many scripts the first bundle is cut. */
export const BUNDLE_PARTS = 4;
/** Scripts smaller than this are left whole: their compile is short anyway. */
const SPLIT_FROM_BYTES = 100_000;

/**
 * Cuts each large script the page loads into `parts` scripts of about equal size, loaded in a
 * row by the page. Chromium compiles each script on a background thread of its own while it
 * arrives, and a script runs only once it is compiled: cut in four, the first bundle's compile
 * (all of it eager, see `hintEagerCompile`) takes about a quarter of the time. Metro's bundle is
 * a prelude, then one `__d(…)` line per module (each only defines the module), then the `__r(…)`
 * lines that start the app; the cuts fall before `__d` lines, so the parts, run in order, do what
 * the whole did. The parts keep the script's name with `-2`, `-3` … added; a source map is cut
 * alike. Returns the names of the scripts added.
 */
export function splitPageScripts(outputDir: string, parts = BUNDLE_PARTS): string[] {
  const htmlPath = join(outputDir, 'index.html');
  let html = readFileSync(htmlPath, 'utf8');
  const added: string[] = [];
  for (const { tag, src } of pageScripts(html)) {
    const stem = src.slice(0, -'.js'.length);
    const path = join(outputDir, src);
    const code = readFileSync(path, 'utf8');
    if (code.length < SPLIT_FROM_BYTES) continue;
    const lines = code.split('\n');
    const cuts = cutLines(lines, parts);
    if (cuts.length === 0) continue;
    const bounds = [0, ...cuts, lines.length];
    const map = readMap(`${path}.map`);
    const mapLines = map ? decodeMappings(map.mappings) : null;
    const tags: string[] = [];
    for (let part = 0; part < bounds.length - 1; part++) {
      const name = part === 0 ? stem : `${stem}-${part + 1}`;
      const file = join(outputDir, `${name}.js`);
      // The whole's map comment is blanked, not dropped, so that the lines after it keep their
      // mappings; each part names its own map at its end.
      const body = lines
        .slice(bounds[part], bounds[part + 1])
        .map((line) => (line.startsWith('//# sourceMappingURL=') ? '' : line));
      if (map && mapLines) {
        const mapName = `${basename(name)}.js.map`;
        body.push(`//# sourceMappingURL=${mapName}`);
        const mappings = encodeMappings(mapLines.slice(bounds[part], bounds[part + 1]));
        writeFileSync(join(outputDir, `${name}.js.map`), JSON.stringify({ ...map, mappings }));
      }
      writeFileSync(file, body.join('\n'));
      tags.push(`<script src="${name}.js" defer></script>`);
      if (part > 0) added.push(`${name}.js`);
    }
    html = html.replace(tag, tags.join(''));
  }
  writeFileSync(htmlPath, html);
  return added;
}

/**
 * Line numbers, each the first line of a part, that cut `lines` into about equal parts: each cut
 * is the module boundary nearest to its share of the bytes. A module larger than a share (React
 * DOM is about a third of the first bundle) thus gets a part of its own where the first boundary
 * after the share would have added it to the modules before it, making that part the one whose
 * compile the page waits for.
 */
function cutLines(lines: string[], parts: number): number[] {
  const boundaries: { index: number; offset: number }[] = [];
  let total = 0;
  for (const [index, line] of lines.entries()) {
    if (index > 0 && line.startsWith('__d(')) boundaries.push({ index, offset: total });
    total += line.length + 1;
  }
  const cuts: number[] = [];
  for (let part = 1; part < parts; part++) {
    const share = (total * part) / parts;
    const after = boundaries.filter(({ index }) => index > (cuts.at(-1) ?? 0));
    const nearest = after.reduce<(typeof after)[number] | undefined>(
      (best, boundary) =>
        !best || Math.abs(boundary.offset - share) < Math.abs(best.offset - share)
          ? boundary
          : best,
      undefined,
    );
    if (nearest) cuts.push(nearest.index);
  }
  return cuts;
}

interface SourceMap {
  mappings: string;
  [field: string]: unknown;
}

function readMap(path: string): SourceMap | null {
  if (!existsSync(path)) return null;
  const map = JSON.parse(readFileSync(path, 'utf8')) as SourceMap;
  return typeof map.mappings === 'string' ? map : null;
}

// Source map mappings: per generated line, segments of base-64 VLQ numbers. The generated column
// restarts on each line; the source, its line and column and the name are each relative to the
// segment before, across lines. A part's mappings must therefore be decoded and written afresh.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each line's segments with absolute values: column, then source, line, column, name if any. */
export function decodeMappings(mappings: string): number[][][] {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter((segment) => segment !== '')
      .map((segment) => {
        const fields = decodeVlq(segment);
        column += fields[0]!;
        const absolute = [column];
        for (let i = 1; i < fields.length; i++) {
          state[i - 1]! += fields[i]!;
          absolute.push(state[i - 1]!);
        }
        return absolute;
      });
  });
}

/** The inverse of `decodeMappings`. */
export function encodeMappings(lines: number[][][]): string {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          const fields = [segment[0]! - column];
          column = segment[0]!;
          for (let i = 1; i < segment.length; i++) {
            fields.push(segment[i]! - state[i - 1]!);
            state[i - 1] = segment[i]!;
          }
          return fields.map(encodeVlq).join('');
        })
        .join(',');
    })
    .join(';');
}

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeVlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}
