import { makeLocalReporter } from './localReporter';

/** The app's one crash reporter and analytics sink. */
export const crashReporter = makeLocalReporter();
export type { CrashReporter, ReportEntry } from './types';
