import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { resolveInside, sendFile } from './http/staticFiles';
import { STAFF_PHOTO_FOLDER, STAFF_PHOTO_NAME } from './endpoints/photo';

/** Paths that belong to the server itself and never fall back to the app. */
const SERVER_PATHS = /^\/(twapp|content|simulator|dev|uploads)(\/|$)/;

const MISSING_BUILD =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>TidewellAttendance</title></head>' +
  '<body><h1>The browser build is missing</h1>' +
  '<p>Run <code>npm start</code> (it builds it) or <code>npm run build:web</code>.</p></body></html>';

/** Uploaded photos under /uploads/, and the app's browser build at / with an index fallback. */
export function registerWeb(app: FastifyInstance, webDir: string, uploadsDir: string): void {
  app.get(`/uploads/${STAFF_PHOTO_FOLDER}/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = STAFF_PHOTO_NAME.test(name)
      ? resolveInside(uploadsDir, `/${STAFF_PHOTO_FOLDER}/${name}`)
      : null;
    if (!file) return reply.code(404).send({ error: 'No such photo.' });
    return sendFile(reply, file, 'no-cache');
  });

  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (SERVER_PATHS.test(path)) return reply.callNotFound();
    const file = path === '/' ? null : resolveInside(webDir, path);
    if (file) return sendFile(reply, file, 'no-cache');
    // Any other path is a screen of the app: the app's own router takes it from index.html.
    const index = resolveInside(webDir, '/index.html');
    if (index) return sendFile(reply, index, 'no-cache');
    return reply.code(404).type('text/html; charset=utf-8').send(MISSING_BUILD);
  });
}

export const DEFAULT_WEB_DIR = join(__dirname, '..', 'dist');
