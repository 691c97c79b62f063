import Constants from 'expo-constants';

import { combineReporters } from './combine';
import { makeLocalReporter } from './localReporter';
import type * as SentryReporterModule from './sentryReporter';
import type { CrashReporter } from './types';

/** The latest entries, kept on the phone; the development build and the tests read them. */
export const localReporter = makeLocalReporter();

function releaseReporter(): CrashReporter | null {
  const extra = (Constants.expoConfig?.extra ?? {}) as { sentryDsn?: string; variant?: string };
  if (!extra.sentryDsn) return null;
  // Loaded only when a DSN is set, so that builds without one never load Sentry at all.
  const { makeSentryReporter } = require('./sentryReporter') as typeof SentryReporterModule;
  return makeSentryReporter(extra.sentryDsn, extra.variant ?? 'production');
}

let reporter: CrashReporter | null = null;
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
