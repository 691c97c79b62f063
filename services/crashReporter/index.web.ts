import { makeLocalReporter } from './localReporter';

/**
 * The browser build serves development and testing: it keeps the latest entries in memory and
 * sends nothing anywhere, so Sentry never enters its bundle.
 */
export const crashReporter = makeLocalReporter();
/** Nothing to start in the browser: the local reporter is made with the module. */
export function startCrashReporter(): void {}
export type { CrashReporter, ReportEntry } from './types';
/** Nor a release reporter. */
export function startReleaseReporter(): void {}
