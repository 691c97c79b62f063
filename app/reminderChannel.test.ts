/*
 * Follows the reminder channel's name through the store: subscribing names it at once, and a
 * dispatched language change names it again.
 */
import { keepReminderChannelNamed } from './reminderChannel';
import { setLanguage } from './store/actions';
import { makeStore } from './store/makeStore';
import { BUILT_IN_TEXTS } from '../services/builtInTexts';
import { notificationsFake } from '../test/mocks/notifications';

const CHANNEL = BUILT_IN_TEXTS.LBL_REMINDER_CHANNEL;

beforeEach(() => notificationsFake.reset());

describe("the reminders' notification channel", () => {
  it('is made at start in the language of the app, and renamed with the language', async () => {
    const store = makeStore();
    const stop = keepReminderChannelNamed(store);
    // The function does not hand back the notifier's promise, so pending promise callbacks get a
    // turn before the channels are looked at.
    await Promise.resolve();
    expect([...notificationsFake.channels.values()]).toEqual([{ name: CHANNEL.EN }]);

    store.dispatch(setLanguage('TC'));
    await Promise.resolve();
    // One channel, renamed: a second one would show twice in the app's notification settings.
    expect([...notificationsFake.channels.values()]).toEqual([{ name: CHANNEL.TC }]);
    stop();
  });
});
