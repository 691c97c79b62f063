import { t } from '../services/translation';
import type { DispLang } from '../services/translation';
import { showBanner } from './banners';

/** The "danger" banner by which a screen reports a failed request or an entry it refused. */
export function showRequestFailed(dispLang: DispLang, description: string): void {
  showBanner({ message: t(dispLang, 'TTL_REQUEST_FAILED'), description, type: 'danger' });
}
