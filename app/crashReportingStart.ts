// Imported by the entry before the app's own code, so that a crash reporter with a DSN is set up
// while the rest of the app is still being evaluated: a failure in any of it is then reported.
import { startCrashReporter } from '../services/crashReporter';

startCrashReporter();
