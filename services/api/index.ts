export { encodeQuery, get, getHostUrl, getVellora, post } from './client';
export type { DeferredRequest, FieldRecord } from './client';
export {
  failureText,
  GENERIC_FAILURE_TEXT,
  isTimeout,
  isWantOfNetwork,
  mayHaveBeenRecorded,
  RequestFailure,
  TRANSPORT_TEXT_KEYS,
} from './failure';
export type { ApiResult, FailureStage } from './failure';
export * from './readers';
