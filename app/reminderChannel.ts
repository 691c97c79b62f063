import { notifier } from '../services/coachDay/notifier';
import { selectDispLang, t } from '../services/translation';
import type { AppStore } from './store';

/**
 * Makes the reminders' notification channel at start, named in the app's language, and renames it
 * when the language (or its table) changes: Android shows the name in the app's notification
 * settings before any reminder has come. Returns the unsubscription.
 */
export function keepReminderChannelNamed(store: AppStore): () => void {
  let named: string | null = null;
  const name = () => {
    const text = t(selectDispLang(store.getState()), 'LBL_REMINDER_CHANNEL');
    if (text === named) return;
    named = text;
    // A failure leaves the name to the next change, or to the first reminder, which makes it too.
    notifier.prepareChannel(text).catch(() => {
      if (named === text) named = null;
    });
  };
  name();
  return store.subscribe(name);
}
