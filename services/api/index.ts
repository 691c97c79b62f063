export { encodeQuery, get, getHostUrl, getVellora, post } from './client';
export type { DeferredRequest, FieldRecord } from './client';
export { GENERIC_FAILURE_TEXT, RequestFailure } from './failure';
export type { ApiResult } from './failure';
export * from './readers';
