import type { FastifyInstance } from 'fastify';
import { failBody, successBody } from '../http/envelope';
import { RequestFields, requestLang } from '../http/fields';
import { accountEndpoints } from './account';
import { clockingEndpoints } from './clocking';
import type { ApiContext, Endpoint } from './context';
import { profileEndpoints } from './profile';
import { scheduleEndpoints } from './schedule';

export const API_PREFIX = '/twapp/';

const ENDPOINTS: Record<string, Endpoint> = {
  ...accountEndpoints,
  ...clockingEndpoints,
  ...scheduleEndpoints,
  ...profileEndpoints,
};

/** Every endpoint name, with ".php", as the app requests it. */
export const ENDPOINT_FILES = Object.keys(ENDPOINTS).map((name) => `${name}.php`);

/**
 * Serves each endpoint on GET (query) and POST (multipart form, JSON or URL-encoded body)
 * alike: the verb in an endpoint's name is not the method the app uses.
 */
export function registerStaffApi(app: FastifyInstance, context: ApiContext): void {
  for (const [name, endpoint] of Object.entries(ENDPOINTS)) {
    app.route({
      method: ['GET', 'POST'],
      url: `${API_PREFIX}${name}.php`,
      handler: async (request) => {
        const fields = RequestFields.from(request);
        const answer = await endpoint(fields, context);
        return successBody(fields.lang, answer.message, answer.fields);
      },
    });
  }
  app.route({
    method: ['GET', 'POST'],
    url: `${API_PREFIX}*`,
    handler: async (request, reply) => {
      return reply.code(404).send(failBody(requestLang(request), 'unknownEndpoint'));
    },
  });
}
