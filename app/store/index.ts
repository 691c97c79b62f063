export * from './actions';
export * from './types';
export { makeStore } from './makeStore';
export type { AppDispatch, AppStore, RootState } from './makeStore';
export { createAppStore } from './createAppStore';
export { setSessionEndedListener } from './sessionEnd';
