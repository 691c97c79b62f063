import type { CrashReporter } from './types';

/** Hands every entry to each reporter; one that throws does not stop the others or the app. */
export function combineReporters(...reporters: CrashReporter[]): CrashReporter {
  const each = (call: (r: CrashReporter) => void) => {
    for (const reporter of reporters) {
      try {
        call(reporter);
      } catch {
        // A reporter must never take the app down with it.
      }
    }
  };
  return {
    log: (line) => each((r) => r.log(line)),
    recordError: (error) => each((r) => r.recordError(error)),
    logAppOpen: () => each((r) => r.logAppOpen()),
  };
}
