/**
 * expo-notifications as a phone behaves: a permission that starts undetermined and is granted or
 * denied at the prompt (after a denial the prompt no longer shows), scheduled notifications kept
 * by identifier. Tests set `notificationsFake.answer` and look at `scheduled`.
 */
type Status = 'granted' | 'denied' | 'undetermined';

export const notificationsFake = {
  status: 'undetermined' as Status,
  canAskAgain: true,
  /** What the person answers at the prompt. */
  answer: 'granted' as 'granted' | 'denied',
  prompts: 0,
  scheduled: new Map<
    string,
    { content: { title: string; body: string }; trigger: { date: Date; channelId?: string } }
  >(),
  handlerSet: false,
  /** Android's channels by id, as last made (making one again renames it). */
  channels: new Map<string, { name: string }>(),
  reset() {
    this.status = 'undetermined';
    this.canAskAgain = true;
    this.answer = 'granted';
    this.prompts = 0;
    this.scheduled.clear();
    this.channels.clear();
  },
};

const permission = () => ({
  status: notificationsFake.status,
  granted: notificationsFake.status === 'granted',
  canAskAgain: notificationsFake.canAskAgain,
  expires: 'never',
});

export const notificationsMock = {
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(() => {
    notificationsFake.handlerSet = true;
  }),
  getPermissionsAsync: jest.fn(async () => permission()),
  requestPermissionsAsync: jest.fn(async () => {
    if (notificationsFake.canAskAgain && notificationsFake.status === 'undetermined') {
      notificationsFake.prompts += 1;
      notificationsFake.status = notificationsFake.answer;
      notificationsFake.canAskAgain = notificationsFake.answer === 'granted';
    }
    return permission();
  }),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: { name: string }) => {
    notificationsFake.channels.set(id, { name: channel.name });
    return null;
  }),
  scheduleNotificationAsync: jest.fn(
    async (request: {
      identifier: string;
      content: never;
      trigger: { date: Date; channelId?: string };
    }) => {
      if (notificationsFake.status !== 'granted') throw new Error('Notifications not allowed');
      // Android 8+ posts nothing to a channel that was never made.
      const { channelId } = request.trigger;
      if (channelId && !notificationsFake.channels.has(channelId)) {
        throw new Error(`No notification channel ${channelId}`);
      }
      notificationsFake.scheduled.set(request.identifier, request);
      return request.identifier;
    },
  ),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
    notificationsFake.scheduled.delete(identifier);
  }),
};
