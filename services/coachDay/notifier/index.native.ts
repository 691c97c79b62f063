import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import type { NotificationPermission, Notifier } from './types';

/** A fixed identifier: a new reminder replaces the old one, and the clock-out finds it. */
const REMINDER_ID = 'clock-out-reminder';
/** Android 8+ shows nothing without a channel; iOS ignores it. */
const CHANNEL_ID = 'reminders';

// A reminder that falls due while the app is open is shown all the same.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const asPermission = (
  answer: Notifications.NotificationPermissionsStatus,
): NotificationPermission => ({
  granted: answer.granted,
  canAskAgain: answer.canAskAgain,
});

export const notifier: Notifier = {
  permission: async () => asPermission(await Notifications.getPermissionsAsync()),
  requestPermission: async () => asPermission(await Notifications.requestPermissionsAsync()),
  async scheduleReminder(at, texts) {
    await Notifications.cancelScheduledNotificationAsync(REMINDER_ID);
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: texts.title,
      importance: AndroidImportance.HIGH,
    });
    await Notifications.scheduleNotificationAsync({
      identifier: REMINDER_ID,
      content: { title: texts.title, body: texts.body },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: CHANNEL_ID,
      },
    });
  },
  cancelReminder: () => Notifications.cancelScheduledNotificationAsync(REMINDER_ID),
};
