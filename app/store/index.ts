export * from './actions';
export * from './types';
export { makeStore } from './makeStore';
export type { AppDispatch, AppStore, RootState } from './makeStore';
export { createAppStore } from './createAppStore';
export { STORAGE_KEY } from './persistence';
export { setSessionEndedListener } from './sessionEnd';
