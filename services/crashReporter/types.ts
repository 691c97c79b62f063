/** Where failures and the app-open event go. Everything passes through the scrubber first. */
export interface CrashReporter {
  /** Writes one line to the report's log. */
  log(line: string): void;
  /** Records a failure as a non-fatal error. */
  recordError(error: unknown): void;
  /** The analytics event sent once per creation of the home screen. */
  logAppOpen(): void;
}

export interface ReportEntry {
  kind: 'log' | 'error' | 'event';
  text: string;
  at: number;
}
