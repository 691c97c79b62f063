import type { FastifyInstance } from 'fastify';
import { successBody } from '../http/envelope';
import { RequestFields } from '../http/fields';
import { accountEndpoints } from './account';
import { clockingEndpoints } from './clocking';
import type { ApiContext, Endpoint } from './context';
import { PHOTO_MAX_TEXT } from './photo';
import { profileEndpoints } from './profile';
import { scheduleEndpoints } from './schedule';

export const API_PREFIX = '/twapp/';

const ENDPOINTS: Record<string, Endpoint> = {
  ...accountEndpoints,
  ...clockingEndpoints,
  ...scheduleEndpoints,
  ...profileEndpoints,
};

const PHOTO_ENDPOINT = 'postCoachProfileImageBy64';
/** The photo's text and the few small fields beside it. */
export const PHOTO_BODY_MAX_BYTES = PHOTO_MAX_TEXT + 16 * 1024;

/** Every endpoint name, with ".php", as the app requests it. */
export const ENDPOINT_FILES = Object.keys(ENDPOINTS).map((name) => `${name}.php`);

/**
 * Serves each endpoint on GET (query) and POST (multipart form, JSON or URL-encoded body)
 * alike: the verb in an endpoint's name is not the method the app uses.
 */
export function registerStaffApi(app: FastifyInstance, context: ApiContext): void {
  for (const [name, endpoint] of Object.entries(ENDPOINTS)) {
    const isPhoto = name === PHOTO_ENDPOINT;
    app.route({
      method: ['GET', 'POST'],
      url: `${API_PREFIX}${name}.php`,
      // Only the photo is large; every other request is refused above a few kilobytes.
      ...(isPhoto
        ? {
            bodyLimit: PHOTO_BODY_MAX_BYTES,
            config: { multipartOptions: { limits: { fieldSize: PHOTO_MAX_TEXT } } },
          }
        : {}),
      handler: async (request) => {
        const fields = RequestFields.from(request);
        const answer = await endpoint(fields, context);
        return successBody(fields.lang, answer.message, answer.fields);
      },
    });
  }
}
