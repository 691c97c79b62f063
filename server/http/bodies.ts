import type { FastifyInstance } from 'fastify';
import { Refusal } from './envelope';

/**
 * The first name that appears twice among the keys of a JSON text's top-level object, or null.
 * JSON.parse keeps the last of them silently; a form with a field twice is refused, and so is
 * this. The text is known to be valid JSON.
 */
function repeatedTopLevelKey(text: string): string | null {
  const seen = new Set<string>();
  let depth = 0;
  let i = 0;
  let expectKey = false;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        const key = JSON.parse(text.slice(i, end + 1)) as string;
        if (seen.has(key)) return key;
        seen.add(key);
        expectKey = false;
      }
      i = end + 1;
      continue;
    }
    if (c === '{' || c === '[') {
      depth += 1;
      expectKey = depth === 1 && c === '{';
    } else if (c === '}' || c === ']') {
      depth -= 1;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
    i += 1;
  }
  return null;
}

/**
 * Parses a JSON or URL-encoded body; an empty body is no fields rather than an error, and a
 * field sent twice is refused, as in a form.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new Refusal('badRequest'), undefined);
    }
    const repeated =
      typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
        ? repeatedTopLevelKey(text)
        : null;
    if (repeated !== null) return done(new Refusal('invalidField', { field: repeated }), undefined);
    done(null, parsed);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields: Record<string, string> = {};
      for (const [name, value] of new URLSearchParams(String(body))) {
        if (Object.hasOwn(fields, name)) {
          return done(new Refusal('invalidField', { field: name }), undefined);
        }
        Object.defineProperty(fields, name, { value, enumerable: true, writable: true });
      }
      done(null, fields);
    },
  );
}
