import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const CONTENT_PREFIX = '/content/tidewell/';
const CONTENT_FILES = ['lang.json', 'terms.json', 'privacy.json'] as const;
const CONTENT_DIR = join(__dirname, 'content', 'tidewell');

/**
 * The static content host: the translation table and the two documents. Read on each
 * request, so an edited text shows at the app's next launch without a restart.
 */
export function registerContent(app: FastifyInstance): void {
  for (const file of CONTENT_FILES) {
    app.get(`${CONTENT_PREFIX}${file}`, async (_request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(readFileSync(join(CONTENT_DIR, file), 'utf8')),
    );
  }
}
