import { makeLocalReporter } from './localReporter';

/**
 * The browser build serves development and testing: it keeps the latest entries in memory and
 * sends nothing anywhere, so Sentry never enters its bundle.
 */
export const localReporter = makeLocalReporter();
export const crashReporter = localReporter;
export type { CrashReporter, ReportEntry } from './types';
