import type { Endpoint } from '../services/api/endpoints';
import { failureText, RequestFailure } from '../services/api/failure';
import { crashReporter } from '../services/crashReporter';
import { t } from '../services/translation';
import type { DispLang } from '../services/translation';
import { showBanner } from './banners';

/**
 * The "danger" banner by which a screen reports a failed request or an entry it refused. A failed
 * request is given whole: a failure of the transfer shows the plain text of its kind, never its
 * technical detail.
 */
export function showRequestFailed(dispLang: DispLang, description: string | RequestFailure): void {
  // A login the server ended is told once, over the login screen (app/sessionEnded.ts).
  if (description instanceof RequestFailure && description.sessionEnded) return;
  const text =
    description instanceof RequestFailure ? failureText(dispLang, description) : description;
  showBanner({ message: t(dispLang, 'TTL_REQUEST_FAILED'), description: text, type: 'danger' });
}

/**
 * A failed request that the crash report hears of as well: the banner, then the endpoint's
 * "… api err" line and the failure as a non-fatal error. `description` replaces the banner's
 * text where the screen has more to say than the failure.
 */
export function reportRequestFailed(
  dispLang: DispLang,
  endpoint: Endpoint,
  failure: RequestFailure,
  description: string | RequestFailure = failure,
): void {
  if (failure.sessionEnded) return;
  showRequestFailed(dispLang, description);
  crashReporter.log(`${endpoint} api err`);
  crashReporter.recordError(failure);
}
