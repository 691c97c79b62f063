import type { FastifyInstance } from 'fastify';
import { Refusal, successBody } from '../http/envelope';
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
const PHOTO_BODY_MAX_BYTES = PHOTO_MAX_TEXT + 16 * 1024;

/**
 * The endpoints that change something, with the one method the app sends each by: a write
 * by another method (a link or an image of another site asking by GET) is refused. A write by
 * GET must also carry the app's JSON `Content-Type`, which no link, image or form can send and
 * a page of another site can send only after a preflight this server refuses.
 */
const WRITE_METHODS: Record<string, 'GET' | 'POST'> = {
  postStaffLogin: 'POST',
  postUpdateStaffReadTerms: 'POST',
  postForgotPassword1: 'POST',
  postForgotPassword2: 'POST',
  postStaffLogout: 'POST',
  postUpdateStaffPassword: 'POST',
  postStaffAppClockIn: 'POST',
  postStaffAppClockOut: 'POST',
  getMarkStaffHourDiff: 'GET',
  getUpdateStaffProfile: 'GET',
  postCoachProfileImageBy64: 'POST',
};

const isJson = (type: unknown) => typeof type === 'string' && /^application\/json\b/i.test(type);

/** Every endpoint name, with ".php", as the app requests it. */
export const ENDPOINT_FILES = Object.keys(ENDPOINTS).map((name) => `${name}.php`);

/**
 * Serves each endpoint that only reads on GET (query) and POST (multipart form, JSON or
 * URL-encoded body) alike, and each write on its own method: the verb in an endpoint's name is
 * not always the method the app uses.
 */
export function registerStaffApi(app: FastifyInstance, context: ApiContext): void {
  for (const [name, endpoint] of Object.entries(ENDPOINTS)) {
    const isPhoto = name === PHOTO_ENDPOINT;
    const writeMethod = WRITE_METHODS[name];
    app.route({
      method: writeMethod ? [writeMethod] : ['GET', 'POST'],
      url: `${API_PREFIX}${name}.php`,
      // Only the photo is large; every other request is refused above a few kilobytes.
      ...(isPhoto
        ? {
            bodyLimit: PHOTO_BODY_MAX_BYTES,
            config: {
              // The app's form only: refused before it is read otherwise (app.ts).
              formOnly: true,
              multipartOptions: { limits: { fieldSize: PHOTO_MAX_TEXT } },
            },
          }
        : {}),
      handler: async (request) => {
        if (writeMethod === 'GET' && !isJson(request.headers['content-type'])) {
          throw new Refusal('notFromApp', {}, 403);
        }
        const fields = RequestFields.from(request);
        const answer = await endpoint(fields, context);
        return successBody(fields.lang, answer.message, answer.fields, answer.vars);
      },
    });
  }
}
