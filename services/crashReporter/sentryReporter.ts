import { addBreadcrumb, captureException, captureMessage, init } from '@sentry/react-native';

import { describeError, scrubEvent, scrubText } from './scrub';
import type { CrashReporter } from './types';

/**
 * The release builds' reporter. Every event and breadcrumb passes through the scrubber before it
 * leaves the phone; no personal data is attached.
 */
export function makeSentryReporter(dsn: string, environment: string): CrashReporter {
  init({
    dsn,
    environment,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubEvent(breadcrumb),
  });
  return {
    log: (line) => addBreadcrumb({ category: 'log', message: scrubText(line), level: 'info' }),
    recordError: (error) =>
      captureException(error instanceof Error ? error : new Error(describeError(error))),
    logAppOpen: () => captureMessage('app_open', { level: 'info', tags: { kind: 'analytics' } }),
  };
}
