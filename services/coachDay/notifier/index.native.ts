import type { NotificationPermissionsStatus } from 'expo-notifications';
// Named: with a namespace import the whole library, push tokens and all, stays in the bundle.
import {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  cancelScheduledNotificationAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { NotificationPermission, Notifier } from './types';

/** A fixed identifier: a new reminder replaces the old one, and the clock-out finds it. */
const REMINDER_ID = 'clock-out-reminder';
/** Android 8+ shows nothing without a channel; iOS ignores it. */
const CHANNEL_ID = 'reminders';

/**
 * The channel's name is the app's own and stays one; Android shows it in the app's notification
 * settings, where a coach turns the reminders off or on. Making the channel again with the same
 * id only renames it: the coach's choices for it stay.
 */
function makeChannel(name: string): Promise<unknown> {
  return setNotificationChannelAsync(CHANNEL_ID, { name, importance: AndroidImportance.HIGH });
}

// A reminder that falls due while the app is open is shown all the same.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const asPermission = (answer: NotificationPermissionsStatus): NotificationPermission => ({
  granted: answer.granted,
  canAskAgain: answer.canAskAgain,
});

export const notifier: Notifier = {
  permission: async () => asPermission(await getPermissionsAsync()),
  requestPermission: async () => asPermission(await requestPermissionsAsync()),
  async prepareChannel(name) {
    await makeChannel(name);
  },
  async scheduleReminder(at, texts) {
    await cancelScheduledNotificationAsync(REMINDER_ID);
    // Made at start already; again here should that have failed, or the language changed since.
    await makeChannel(texts.channelName);
    await scheduleNotificationAsync({
      identifier: REMINDER_ID,
      content: { title: texts.title, body: texts.body },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: CHANNEL_ID,
      },
    });
  },
  cancelReminder: () => cancelScheduledNotificationAsync(REMINDER_ID),
};
