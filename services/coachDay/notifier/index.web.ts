import { presentBanner } from '../../banner';
import type { Notifier } from './types';

let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * A browser tab has no local notifications that outlive it, and the browser build serves
 * development and testing: the reminder is a banner, shown when it falls due while the app is
 * open. Nothing needs to be allowed for that.
 */
export const notifier: Notifier = {
  permission: async () => ({ granted: true, canAskAgain: false }),
  requestPermission: async () => ({ granted: true, canAskAgain: false }),
  // A banner has no channel.
  prepareChannel: async () => undefined,
  async scheduleReminder(at, texts) {
    if (timer) clearTimeout(timer);
    timer = setTimeout(
      () => {
        timer = null;
        presentBanner({ message: texts.title, description: texts.body, type: 'danger' });
      },
      Math.max(0, at.getTime() - Date.now()),
    );
  },
  async cancelReminder() {
    if (timer) clearTimeout(timer);
    timer = null;
  },
};
