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
  async scheduleReminder(at, texts) {
    await cancelScheduledNotificationAsync(REMINDER_ID);
    await setNotificationChannelAsync(CHANNEL_ID, {
      name: texts.title,
      importance: AndroidImportance.HIGH,
    });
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
