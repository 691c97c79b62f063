import { failureText, RequestFailure } from '../services/api/failure';
import { t } from '../services/translation';
import type { DispLang } from '../services/translation';
import { showBanner } from './banners';

/**
 * The "danger" banner by which a screen reports a failed request or an entry it refused. A failed
 * request is given whole: a failure of the transfer shows the plain text of its kind, never its
 * technical detail.
 */
export function showRequestFailed(dispLang: DispLang, description: string | RequestFailure): void {
  const text =
    description instanceof RequestFailure ? failureText(dispLang, description) : description;
  showBanner({ message: t(dispLang, 'TTL_REQUEST_FAILED'), description: text, type: 'danger' });
}
