export { getVellora } from './client';
export type { DeferredRequest } from './client';
export { failureText, mayHaveBeenRecorded, RequestFailure } from './failure';
export type { ApiResult } from './failure';
export * from './readers';
