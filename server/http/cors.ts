import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The app may be served from Expo's dev server on another port, so every origin may call.
 * Its GETs carry a Content-Type header, so browsers preflight them.
 */
export function corsHeaders(request: FastifyRequest): Record<string, string> {
  const requested = request.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      typeof requested === 'string' ? requested : 'Content-Type, Accept',
    'Access-Control-Max-Age': '600',
  };
}

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(corsHeaders(request));
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
  // Gives every path an OPTIONS route, so the hook above answers instead of a 404.
  app.options('*', async (_request, reply) => reply.code(204).send());
}
