import type { Banner } from '../../banner';
import { setBannerPresenter } from '../../banner';
import { notifier } from './index.web';

const texts = {
  title: 'Clock out?',
  body: 'Your last course ended an hour ago.',
  channelName: 'Clock-out reminders',
};
const reminder: Banner = { message: texts.title, description: texts.body, type: 'danger' };

describe("the browser's clock-out reminder", () => {
  const shown = jest.fn<void, [Banner]>();

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 4, 4, 18, 0) });
    shown.mockClear();
    setBannerPresenter(shown);
  });
  afterEach(async () => {
    await notifier.cancelReminder();
    jest.useRealTimers();
  });

  test('is a danger banner through the app, shown when it falls due and not before', async () => {
    await notifier.scheduleReminder(new Date(2026, 4, 4, 18, 30), texts);
    jest.advanceTimersByTime(30 * 60_000 - 1);
    expect(shown).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(shown.mock.calls).toEqual([[reminder]]);
  });

  test.each([
    [
      'a later schedule replaces it',
      async () => notifier.scheduleReminder(new Date(2026, 4, 4, 19, 0), texts),
      1,
    ],
    ['a cancel removes it', async () => notifier.cancelReminder(), 0],
  ])('%s', async (_case, then, banners) => {
    await notifier.scheduleReminder(new Date(2026, 4, 4, 18, 30), texts);
    await then();
    jest.advanceTimersByTime(2 * 60 * 60_000);
    expect(shown).toHaveBeenCalledTimes(banners);
  });

  test('a time already passed shows it at once', async () => {
    await notifier.scheduleReminder(new Date(2026, 4, 4, 17, 0), texts);
    jest.advanceTimersByTime(0);
    expect(shown.mock.calls).toEqual([[reminder]]);
  });
});
