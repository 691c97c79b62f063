import type { DeferredRequest, FieldRecord } from './client';
import { get, post } from './client';
import { RequestFailure } from './failure';

/**
 * Every endpoint of the staff API, named by its file without ".php", with the method the app
 * sends it by: that is not always the verb its name begins with ("getValidOutlet" is a POST).
 * The request functions of each area (login.ts, account.ts, clocking.ts, profile.ts,
 * schedule.ts) send them through `endpointRequest`.
 */
export const ENDPOINTS = {
  postStaffLogin: 'post',
  postUpdateStaffReadTerms: 'post',
  getStaffProfile: 'get',
  postForgotPassword1: 'post',
  postForgotPassword2: 'post',
  postStaffLogout: 'post',
  postUpdateStaffPassword: 'post',
  getValidOutlet: 'post',
  postStaffAppClockIn: 'post',
  postStaffAppClockOut: 'post',
  getMarkStaffHourDiff: 'get',
  getCourseScheduleByStaff: 'get',
  getUpdateStaffProfile: 'get',
  postCoachProfileImageBy64: 'post',
} as const satisfies Record<string, 'get' | 'post'>;

export type Endpoint = keyof typeof ENDPOINTS;

/** The GETs that change something (see `get`). */
const GET_WRITES: ReadonlySet<Endpoint> = new Set([
  'getMarkStaffHourDiff',
  'getUpdateStaffProfile',
]);

/** Reads an answer that passed the failure envelope into the endpoint's result, or refuses it. */
export type AnswerReader<T> = (answer: unknown) => T | RequestFailure;

/** For endpoints whose answer the app does not read: any answer that is not a failure will do. */
export const noResult: AnswerReader<undefined> = () => undefined;

/**
 * The request of one endpoint, not sent yet: its fields are taken now, and when the store runs
 * it, its answer is read with `read`. A refused answer settles as a failure, like a failed one.
 */
export function endpointRequest<T>(
  endpoint: Endpoint,
  cultureCode: string,
  fields: FieldRecord | null,
  read: AnswerReader<T>,
): DeferredRequest<T> {
  const file = `${endpoint}.php`;
  const pending =
    ENDPOINTS[endpoint] === 'get'
      ? get(file, cultureCode, fields, GET_WRITES.has(endpoint))
      : post(file, cultureCode, fields);
  return async () => {
    const result = await pending();
    if (!result.ok) return result;
    const data = read(result.data);
    return data instanceof RequestFailure ? { ok: false, failure: data } : { ok: true, data };
  };
}
