import { describeError, scrubText } from './scrub';
import type { CrashReporter, ReportEntry } from './types';

const KEEP = 200;

/** Keeps the latest entries in memory; the development build and tests read them. */
export function makeLocalReporter(): CrashReporter & { entries: ReportEntry[]; clear(): void } {
  const entries: ReportEntry[] = [];
  const add = (kind: ReportEntry['kind'], text: string) => {
    entries.push({ kind, text: scrubText(text), at: Date.now() });
    if (entries.length > KEEP) entries.splice(0, entries.length - KEEP);
  };
  return {
    entries,
    clear: () => {
      entries.length = 0;
    },
    log: (line) => add('log', line),
    recordError: (error) => add('error', describeError(error)),
    logAppOpen: () => add('event', 'app_open'),
  };
}
