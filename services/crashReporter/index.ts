import Constants from 'expo-constants';

import { combineReporters } from './combine';
import { makeLocalReporter } from './localReporter';
import type * as SentryReporterModule from './sentryReporter';
import type { CrashReporter } from './types';

/** The latest entries, kept on the phone; the development build and the tests read them. */
const localReporter = makeLocalReporter();

function releaseReporter(): CrashReporter | null {
  const extra = (Constants.expoConfig?.extra ?? {}) as { sentryDsn?: string; variant?: string };
  if (!extra.sentryDsn) return null;
  // Loaded only when a DSN is set, so that builds without one never load Sentry at all.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs only when reached
  const { makeSentryReporter } = require('./sentryReporter') as typeof SentryReporterModule;
  return makeSentryReporter(extra.sentryDsn, extra.variant ?? 'production');
}

let reporter: CrashReporter | null = null;
/** The reporter, made on first use (or at start-up, by `startCrashReporter`). */
function active(): CrashReporter {
  if (!reporter) {
    const release = (() => {
      try {
        return releaseReporter();
      } catch {
        return null;
      }
    })();
    reporter = release ? combineReporters(localReporter, release) : localReporter;
  }
  return reporter;
}

/**
 * Called first thing at start-up: with a DSN set, Sentry is initialised here, before the rest of
 * the app's code is evaluated, so that its handlers catch a crash of the start-up and the login.
 * Without one, only the local reporter is made, and Sentry's code is never evaluated.
 */
export function startCrashReporter(): void {
  active();
}

/** The app's one crash reporter and analytics sink; with EXPO_PUBLIC_SENTRY_DSN set, Sentry too. */
export const crashReporter: CrashReporter & {
  entries: typeof localReporter.entries;
  clear(): void;
} = {
  entries: localReporter.entries,
  clear: () => localReporter.clear(),
  log: (line) => active().log(line),
  recordError: (error) => active().recordError(error),
  logAppOpen: () => active().logAppOpen(),
};
export type { CrashReporter, ReportEntry } from './types';
