export { encodeQuery, get, getHostUrl, getVellora, post } from './client';
export type { DeferredRequest, FieldRecord } from './client';
export {
  failureText,
  GENERIC_FAILURE_TEXT,
  isTimeout,
  RequestFailure,
  TRANSPORT_TEXT_KEYS,
} from './failure';
export type { ApiResult } from './failure';
export * from './readers';
