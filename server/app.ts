import multipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { AttemptLimits } from './auth/attempts';
import { systemClock, type Clock } from './clock';
import { registerContent } from './content';
import { openDatabase } from './db';
import { loadSimulator, saveSimulator } from './db/simulator';
import { registerDevHooks } from './dev';
import { API_PREFIX, ENDPOINT_FILES, registerStaffApi } from './endpoints';
import { registerBodyParsers } from './http/bodies';
import { registerCors, type OriginOptions } from './http/cors';
import { Refusal, failBody } from './http/envelope';
import { FaultBoard } from './http/faults';
import { FIELD_MAX_BYTES, requestLang } from './http/fields';
import type { MessageKey } from './http/messages';
import { registerSimulator } from './simulator/routes';
import { SimulatorState } from './simulator/state';
import { DEFAULT_WEB_DIR, registerWeb } from './web';

export interface ServerOptions extends OriginOptions {
  /** SQLite file; ':memory:' for tests. Default server/data/tidewell.sqlite. */
  dbPath?: string;
  /** An open database to serve instead of `dbPath` (tests that need to reach into it). */
  db?: Database;
  /** The browser build served at /. Default dist/ at the repository root. */
  webDir?: string;
  /** Uploaded photos. Default server/data/uploads. */
  uploadsDir?: string;
  /** Logs method and path of each request (never a query, a body or a header). */
  logger?: boolean;
  /** Where the log goes when `logger` is on (default standard output). */
  logStream?: NodeJS.WritableStream;
  /**
   * Where failures of the server itself (a full disk) are written when `logger` is off
   * (default standard error): they are never kept quiet.
   */
  errorStream?: NodeJS.WritableStream;
  /** The /dev/ test hooks: reset, records, faults (default off). */
  devHooks?: boolean;
  /** Interval of the simulator's ranging events (default 1000 ms). */
  simIntervalMs?: number;
  /** A login session unused for this long ends (default 7 days). */
  sessionIdleMs?: number;
  clock?: Clock;
  /** How a slowed-down attempt waits (default a timer). */
  sleep?: (ms: number) => Promise<void>;
  /** A request's head and its whole body must arrive within this time (default 30 s). */
  requestTimeoutMs?: number;
  /** Requests over 1 MB read at once; more are refused before a byte (default 4). */
  largeBodiesAtOnce?: number;
  /** Requests of 16 KB to 1 MB (a cropped photo) read at once, apart from those (default 32). */
  smallPhotosAtOnce?: number;
}

const DEFAULT_DB_PATH = join(__dirname, 'data', 'tidewell.sqlite');
const DEFAULT_UPLOADS_DIR = join(__dirname, 'data', 'uploads');
const DEFAULT_SESSION_IDLE_MS = 7 * 24 * 60 * 60 * 1000;
/** Any request body but the photo's; the largest the app sends is well under 2 KB. */
const BODY_MAX_BYTES = 16 * 1024;
/** The app itself gives up on a request after 30 s. */
const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const DEFAULT_LARGE_BODIES_AT_ONCE = 4;
const DEFAULT_SMALL_PHOTOS_AT_ONCE = 32;
/**
 * The picker's cropped photo is about 40 KB, rarely over a few hundred: bodies up to this size
 * have places of their own, so slow senders of photo-sized bodies never hold up a coach's photo.
 */
const SMALL_PHOTO_MAX_BYTES = 1024 * 1024;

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

const pathOf = (url: string) => url.split('?')[0];

/** Answers a refusal: the staff API in its envelope, every other path with an error text. */
function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  key: MessageKey,
  vars: Record<string, string> = {},
): FastifyReply {
  const answer = failBody(requestLang(request), key, vars);
  if (status === 413 || status === 411) reply.header('Connection', 'close');
  if (request.url.startsWith(API_PREFIX)) return reply.code(status).send(answer);
  return reply.code(status).send({ error: answer.meta.message });
}

/** Requests whose handler was reached: an error before it is in what the client sent. */
const reachedHandler = new WeakSet<object>();

/**
 * Answers every error in the failure envelope, never with a stack trace. What the client sent
 * wrong is its mistake, answered and not logged; a failure of the server (a full disk) is
 * logged, with logging on or off.
 */
function registerErrorHandler(app: FastifyInstance, errorStream: NodeJS.WritableStream | null) {
  app.addHook('preHandler', async (request) => {
    reachedHandler.add(request.raw);
  });
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      const status = error.status ?? (request.url.startsWith(API_PREFIX) ? 200 : 400);
      return refuse(request, reply, status, error.key, error.vars);
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return refuse(request, reply, 413, 'bodyTooLarge');
    }
    const status = error.statusCode ?? 500;
    const isClientError = (status >= 400 && status < 500) || !reachedHandler.has(request.raw);
    if (isClientError) {
      return refuse(request, reply, request.url.startsWith(API_PREFIX) ? 200 : 400, 'badRequest');
    }
    if (errorStream) {
      const code = (error as { code?: unknown }).code;
      errorStream.write(
        `${new Date().toISOString()} ${request.method} ${pathOf(request.url)} failed: ` +
          `${typeof code === 'string' ? `${code} ` : ''}${error.message}\n`,
      );
    } else {
      request.log.error({ err: error, path: pathOf(request.url) }, 'request failed');
    }
    return refuse(request, reply, request.url.startsWith(API_PREFIX) ? 200 : 500, 'serverError');
  });
}

/** Places for bodies being read, taken before a byte of one is read and given back at its end. */
class BodyPlaces {
  private taken = 0;

  constructor(private readonly size: number) {}

  /** Takes a place until the reply's connection closes; refused (503) when none is free. */
  take(reply: FastifyReply): void {
    if (this.taken >= this.size) throw new Refusal('busy', {}, 503);
    this.taken += 1;
    let released = false;
    // Sent, or the connection lost: either way its body is no longer held.
    reply.raw.once('close', () => {
      if (!released) this.taken -= 1;
      released = true;
    });
  }
}

/**
 * Refuses a body too large for its route by its announced length, before a byte of it is read.
 * A form must announce its length: it is read by the form parser straight from the socket.
 * A route marked `formOnly` (the photo's) takes only the app's multipart form: a JSON body of
 * its size would be parsed whole, blocking every other request, before the login is known.
 * Bodies larger than any but the photo's are read only a few at a time: each is held in memory
 * whole until it is parsed, so the rest are refused before they are read (the app's own form
 * names the device after the photo, so the login can only be checked once it is read). A small
 * photo has places of its own, so large ones sent slowly never keep it out.
 */
function registerBodyLimits(
  app: FastifyInstance,
  places: { large: BodyPlaces; smallPhotos: BodyPlaces },
): void {
  app.addHook('preParsing', async (request, reply) => {
    const length = Number(request.headers['content-length'] ?? NaN);
    const limit = request.routeOptions.bodyLimit ?? BODY_MAX_BYTES;
    const type = request.headers['content-type'] ?? '';
    const config = request.routeOptions.config as { formOnly?: boolean } | undefined;
    if (config?.formOnly && !/^multipart\/form-data\b/i.test(type)) {
      throw new Refusal('formRequired', {}, 415);
    }
    if (length > limit) throw new Refusal('bodyTooLarge', {}, 413);
    if (Number.isNaN(length) && /^multipart\//i.test(type)) {
      throw new Refusal('lengthRequired', {}, 411);
    }
    if (!(length > BODY_MAX_BYTES)) return;
    (length > SMALL_PHOTO_MAX_BYTES ? places.large : places.smallPhotos).take(reply);
  });
}

const ENDPOINT_PATHS = new Set(ENDPOINT_FILES.map((file) => `${API_PREFIX}${file}`));

/** Paths and methods no route has: answered in the envelope, and never logged with a query. */
function registerNotFound(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (ENDPOINT_PATHS.has(path)) return refuse(request, reply, 405, 'wrongMethod');
    if (path.startsWith(API_PREFIX)) return refuse(request, reply, 404, 'unknownEndpoint');
    return reply.code(404).send({ error: `Nothing at ${path}.` });
  });
}

/** A request Node could not read (headers too large, a broken request line), in the envelope. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify(failBody('EN', status === 431 ? 'headersTooLarge' : 'badRequest'));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** The development backend: staff API, content host, beacon simulator, test hooks and app. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const clock = options.clock ?? systemClock;
  const uploadsDir = options.uploadsDir ?? DEFAULT_UPLOADS_DIR;
  const db = options.db ?? openDatabase(options.dbPath ?? DEFAULT_DB_PATH, clock());
  const faults = new FaultBoard();
  const simulator = new SimulatorState({
    load: () => loadSimulator(db),
    save: (stored) => saveSimulator(db, stored),
  });
  const limits = new AttemptLimits();

  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: loggerOptions(options),
    forceCloseConnections: true,
    bodyLimit: BODY_MAX_BYTES,
    // A client that sends its request a byte at a time is let go: the head and the body must
    // have come within the time limit. A request without Host is answered in the envelope.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(5000, Math.ceil(requestTimeout / 4)),
      requireHostHeader: false,
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: (_error, request, reply) => refuse(request, reply, 400, 'badRequest'),
  });
  app.addHook('onClose', async () => db.close());

  registerCors(app, options, refuse);
  faults.register(app);
  registerBodyLimits(app, {
    large: new BodyPlaces(options.largeBodiesAtOnce ?? DEFAULT_LARGE_BODIES_AT_ONCE),
    smallPhotos: new BodyPlaces(options.smallPhotosAtOnce ?? DEFAULT_SMALL_PHOTOS_AT_ONCE),
  });
  registerBodyParsers(app);
  app.register(multipart, {
    attachFieldsToBody: true,
    // Text parts only; the photo's route raises the size of a part for its one large field.
    limits: { fieldSize: FIELD_MAX_BYTES, fields: 50, files: 0, parts: 60 },
  });
  registerErrorHandler(app, options.logger ? null : (options.errorStream ?? process.stderr));
  registerNotFound(app);

  registerStaffApi(app, {
    db,
    clock,
    uploadsDir,
    limits,
    sessionIdleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  });
  registerContent(app);
  registerSimulator(app, simulator, db, options.simIntervalMs ?? 1000);
  if (options.devHooks) {
    registerDevHooks(app, { db, clock, faults, simulator, uploadsDir, limits });
  }
  registerWeb(app, options.webDir ?? DEFAULT_WEB_DIR, uploadsDir);
  return app;
}
