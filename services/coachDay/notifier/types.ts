/** Whether the platform lets the app show notifications. */
export interface NotificationPermission {
  granted: boolean;
  /** The platform would still show its prompt (not yet asked, or asked and dismissed). */
  canAskAgain: boolean;
}

interface ReminderTexts {
  title: string;
  body: string;
  /** The name of the reminders' channel in the current language (LBL_REMINDER_CHANNEL). */
  channelName: string;
}

/**
 * The one clock-out reminder of the app: a local notification on a phone, a banner in the
 * browser build. Scheduling replaces the reminder that was set before.
 */
export interface Notifier {
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Makes, or renames, the channel the reminders are posted in (Android 8+ shows nothing without
   * one, and shows its name in the app's notification settings); nothing elsewhere.
   */
  prepareChannel(name: string): Promise<void>;
  scheduleReminder(at: Date, texts: ReminderTexts): Promise<void>;
  cancelReminder(): Promise<void>;
}
