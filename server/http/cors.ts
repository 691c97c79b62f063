import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import type { MessageKey } from './messages';

export interface OriginOptions {
  /**
   * Pages of other origins that may call, e.g. Expo's dev server "http://localhost:8081".
   * The app served by this server needs none: it calls its own origin.
   */
  allowedOrigins?: readonly string[];
  /** Host names this server answers to besides localhost and IP addresses, e.g. a tunnel's. */
  allowedHosts?: readonly string[];
}

/** Answers a refused request: the staff API in the envelope, the rest with an error text. */
export type RefuseRequest = (
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  key: MessageKey,
) => FastifyReply;

const ALLOWED_HEADERS = 'Content-Type, Accept';

/** The CORS headers each request earned, kept for routes that write their own headers. */
const earned = new WeakMap<object, Record<string, string>>();

/** CORS headers for a route that writes its head itself (an event stream); empty for most. */
export function corsHeaders(request: FastifyRequest): Record<string, string> {
  return earned.get(request.raw) ?? {};
}

function hostName(host: string): string {
  // "[::1]:8080" → "::1", "localhost:8080" → "localhost"
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(host);
  if (bracketed) return bracketed[1];
  return host.replace(/:\d+$/, '').toLowerCase();
}

/** Paths that act or tell: never the target of another site's link. */
const NEVER_LINKED = ['/twapp/', '/dev/'];

/** A link followed to a page (the app, the simulator's page): no request of an endpoint. */
function isNavigationToPage(request: FastifyRequest): boolean {
  return (
    request.method === 'GET' &&
    request.headers['sec-fetch-mode'] === 'navigate' &&
    !NEVER_LINKED.some((prefix) => request.url.startsWith(prefix))
  );
}

/**
 * A page of some web site can make a browser call this server, and a site whose name is made
 * to resolve to 127.0.0.1 (DNS rebinding) can even read the answers. So the server answers only
 * to the names it is served under, and a call from a page is let through only from its own
 * origin or from an origin it was told to allow.
 */
export function registerCors(
  app: FastifyInstance,
  options: OriginOptions,
  refuse: RefuseRequest,
): void {
  const origins = new Set((options.allowedOrigins ?? []).map((o) => o.replace(/\/+$/, '')));
  const hosts = new Set(['localhost', ...(options.allowedHosts ?? [])].map((h) => h.toLowerCase()));
  const isServedName = (host: string) => {
    const name = hostName(host);
    return hosts.has(name) || isIP(name) !== 0;
  };

  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    if (typeof host !== 'string' || host === '') {
      return refuse(request, reply, 400, 'missingHost');
    }
    if (!isServedName(host)) {
      return refuse(request, reply, 421, 'unknownHost');
    }
    const origin = request.headers.origin;
    // A browser marks what another site's page made it ask (a link, an image, a form, a
    // script): only a link followed to one of the pages served here passes.
    if (
      request.headers['sec-fetch-site'] === 'cross-site' &&
      !(origin !== undefined && origins.has(origin)) &&
      !isNavigationToPage(request)
    ) {
      return refuse(request, reply, 403, 'otherOrigin');
    }
    if (origin === undefined) {
      // Not a page's cross-origin call (apps, tools, same-origin GETs): nothing to allow.
      if (request.method === 'OPTIONS') return reply.code(204).send();
      return;
    }
    const isSameOrigin = (() => {
      try {
        return new URL(origin).host.toLowerCase() === host.toLowerCase();
      } catch {
        return false;
      }
    })();
    if (!isSameOrigin && !origins.has(origin)) {
      return refuse(request, reply, 403, 'otherOrigin');
    }
    if (!isSameOrigin) {
      const headers = {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      };
      earned.set(request.raw, headers);
      reply.headers(headers);
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
  // Gives every path an OPTIONS route, so the hook above answers instead of a 404.
  app.options('*', async (_request, reply) => reply.code(204).send());
}
