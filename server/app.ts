import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import { join } from 'node:path';
import { systemClock, type Clock } from './clock';
import { registerContent } from './content';
import { openDatabase } from './db';
import { registerDevHooks } from './dev';
import { API_PREFIX, registerStaffApi } from './endpoints';
import { PHOTO_MAX_TEXT } from './endpoints/photo';
import { registerCors } from './http/cors';
import { Refusal, failBody } from './http/envelope';
import { FaultBoard } from './http/faults';
import { requestLang } from './http/fields';
import { registerSimulator } from './simulator/routes';
import { SimulatorState } from './simulator/state';
import { DEFAULT_WEB_DIR, registerWeb } from './web';

export interface ServerOptions {
  /** SQLite file; ':memory:' for tests. Default server/data/tidewell.sqlite. */
  dbPath?: string;
  /** The browser build served at /. Default dist/ at the repository root. */
  webDir?: string;
  /** Uploaded photos. Default server/data/uploads. */
  uploadsDir?: string;
  /** Logs method and path of each request (never a query, a body or a header). */
  logger?: boolean;
  /** Where the log goes when `logger` is on (default standard output). */
  logStream?: NodeJS.WritableStream;
  /** The /dev/ test hooks (default on). */
  devHooks?: boolean;
  /** Interval of the simulator's ranging events (default 1000 ms). */
  simIntervalMs?: number;
  clock?: Clock;
}

export const DEFAULT_DB_PATH = join(__dirname, 'data', 'tidewell.sqlite');
export const DEFAULT_UPLOADS_DIR = join(__dirname, 'data', 'uploads');

function loggerOptions(options: ServerOptions): FastifyServerOptions['logger'] {
  if (!options.logger) return false;
  return {
    level: 'info',
    ...(options.logStream ? { stream: options.logStream } : {}),
    serializers: {
      // The query string carries staff data; the path alone says what was asked.
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        path: request.url.split('?')[0],
      }),
      res: (response: { statusCode: number }) => ({ statusCode: response.statusCode }),
    },
  };
}

/** Parses a JSON or URL-encoded body; an empty body is no fields rather than an error. */
function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal('badRequest'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
}

/** Answers every error of the staff API in the failure envelope, never with a stack trace. */
function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const lang = requestLang(request);
    const status = error instanceof Refusal ? 400 : (error.statusCode ?? 500);
    const isClientError = status >= 400 && status < 500;
    if (!isClientError) request.log.error({ err: error }, 'request failed');
    const answer =
      error instanceof Refusal
        ? failBody(lang, error.key, error.vars)
        : failBody(lang, isClientError ? 'badRequest' : 'serverError');
    if (request.url.startsWith(API_PREFIX)) return reply.code(200).send(answer);
    return reply.code(isClientError ? 400 : 500).send({ error: answer.meta.message });
  });
}

/** The development backend: staff API, content host, beacon simulator, test hooks and app. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const clock = options.clock ?? systemClock;
  const uploadsDir = options.uploadsDir ?? DEFAULT_UPLOADS_DIR;
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH, clock());
  const faults = new FaultBoard();
  const simulator = new SimulatorState();

  const app = Fastify({ logger: loggerOptions(options), forceCloseConnections: true });
  app.addHook('onClose', async () => db.close());

  registerCors(app);
  faults.register(app);
  registerBodyParsers(app);
  app.register(multipart, {
    attachFieldsToBody: true,
    // The photo arrives as one base64 text part; every other field is checked at 1 KB.
    limits: { fieldSize: PHOTO_MAX_TEXT, fields: 50, files: 0, parts: 60 },
  });
  registerErrorHandler(app);

  registerStaffApi(app, { db, clock, uploadsDir });
  registerContent(app);
  registerSimulator(app, simulator, db, options.simIntervalMs ?? 1000);
  if (options.devHooks ?? true) registerDevHooks(app, { db, clock, faults, simulator, uploadsDir });
  registerWeb(app, options.webDir ?? DEFAULT_WEB_DIR, uploadsDir);
  return app;
}
