// Imported by the entry before the app's own code, so that a crash in the evaluation of any of it
// is caught; Sentry itself (in a build with a DSN) starts once the first screen is up, with what
// was caught before.
import { startCrashReporter, startReleaseReporter } from '../services/crashReporter';
import { afterFirstScreen } from './afterStart';

startCrashReporter();
afterFirstScreen(startReleaseReporter);
