import * as Sentry from '@sentry/react-native';

import { describeError, scrubEvent, scrubText } from './scrub';
import type { CrashReporter } from './types';

/**
 * The release builds' reporter. Every event and breadcrumb passes through the scrubber before it
 * leaves the phone; no personal data is attached.
 */
export function makeSentryReporter(dsn: string, environment: string): CrashReporter {
  Sentry.init({
    dsn,
    environment,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubEvent(breadcrumb),
  });
  return {
    log: (line) =>
      Sentry.addBreadcrumb({ category: 'log', message: scrubText(line), level: 'info' }),
    recordError: (error) =>
      Sentry.captureException(error instanceof Error ? error : new Error(describeError(error))),
    logAppOpen: () =>
      Sentry.captureMessage('app_open', { level: 'info', tags: { kind: 'analytics' } }),
  };
}
