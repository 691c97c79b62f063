import Constants from 'expo-constants';

import { makeLocalReporter } from './localReporter';
import type * as SentryReporterModule from './sentryReporter';
import type { CrashReporter } from './types';

/** The latest entries, kept on the phone; the development build and the tests read them. */
const localReporter = makeLocalReporter();

function releaseSettings(): { sentryDsn?: string; variant?: string } {
  return (Constants.expoConfig?.extra ?? {}) as { sentryDsn?: string; variant?: string };
}

function releaseReporter(): CrashReporter | null {
  const extra = releaseSettings();
  if (!extra.sentryDsn) return null;
  // Loaded only when a DSN is set, so that builds without one never load Sentry at all.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs only when reached
  const { makeSentryReporter } = require('./sentryReporter') as typeof SentryReporterModule;
  return makeSentryReporter(extra.sentryDsn, extra.variant ?? 'production');
}

/** Sentry's reporter once started; `undefined` until then, `null` in a build without a DSN. */
let release: CrashReporter | null | undefined;
/** What was reported before Sentry started, handed to it when it does (the latest kept). */
const early: ((reporter: CrashReporter) => void)[] = [];
const EARLY_KEPT = 50;

function startRelease(): CrashReporter | null {
  if (release === undefined) {
    try {
      release = releaseReporter();
    } catch {
      release = null;
    }
    const calls = early.splice(0);
    if (release) calls.forEach((call) => safely(release!, call));
  }
  return release;
}

/** A reporter must never take the app down with it. */
function safely(reporter: CrashReporter, call: (reporter: CrashReporter) => void): void {
  try {
    call(reporter);
  } catch {
    // dropped
  }
}

/** Hands an entry to the local reporter, and to Sentry, now or once it has started. */
function report(call: (reporter: CrashReporter) => void): void {
  safely(localReporter, call);
  if (release) safely(release, call);
  else if (release === undefined && releaseSettings().sentryDsn) {
    early.push(call);
    if (early.length > EARLY_KEPT) early.shift();
  }
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * Called first thing at start-up. Sentry's SDK is a few hundred modules, so it is started only
 * once the first screen is up (`startReleaseReporter`); until then a small handler catches every
 * uncaught error: a fatal one starts Sentry at once and is recorded before the app goes down, the
 * others are handed to Sentry when it starts. Sentry's own handler then comes before this one.
 */
export function startCrashReporter(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) return;
  const before = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    if (release === undefined) {
      if (isFatal) startRelease();
      report((reporter) => reporter.recordError(error));
    }
    before(error, isFatal);
  });
}

/**
 * Starts Sentry in a build with a DSN, with what was reported before; called once the first
 * screen is up. Builds without a DSN never load Sentry's code.
 */
export function startReleaseReporter(): void {
  startRelease();
}

/** The app's one crash reporter and analytics sink; with EXPO_PUBLIC_SENTRY_DSN set, Sentry too. */
export const crashReporter: CrashReporter & {
  entries: typeof localReporter.entries;
  clear(): void;
} = {
  entries: localReporter.entries,
  clear: () => localReporter.clear(),
  log: (line) => report((reporter) => reporter.log(line)),
  recordError: (error) => report((reporter) => reporter.recordError(error)),
  logAppOpen: () => report((reporter) => reporter.logAppOpen()),
};
export type { CrashReporter, ReportEntry } from './types';
