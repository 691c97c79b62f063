import AsyncStorage from '@react-native-async-storage/async-storage';

import { notificationsFake } from '../../test/mocks/notifications';
import { clockedIn, clockedOut, planReminder, remindersState, setReminders } from './coachDay';
import { forgetPreferences } from './preferences';
import type { ClockInEntry, ClockOutEntry } from './record';
import { clockingRecord } from './recordStore';
import { rememberTodayCourses } from './todayCourses';

const user = { staffId: 'S1042' };
const texts = {
  TTL_REMINDER_CLOCK_OUT: 'Time to clock out?',
  LBL_REMINDER_CHANNEL: 'Clock-out reminders',
  MSG_REMINDER_CLOCK_OUT: 'In at {TIME} at {OUTLET}.',
  LBL_AM_DESIGNATOR: 'AM',
  LBL_PM_DESIGNATOR: 'PM',
};
const at = (h: number, m = 0) => new Date(2025, 2, 14, h, m);
const inAt = (when: Date): ClockInEntry => ({
  kind: 'clockIn',
  at: when.toISOString(),
  outlet: { code: 'TW07', label: 'Kowloon Park Pool' },
  time: '08:50',
  half: 'am',
});
const outAt = (when: Date): ClockOutEntry => ({
  ...inAt(when),
  kind: 'clockOut',
  clockInTime: '08:50',
  duration: '1:00',
});
const reminder = () => notificationsFake.scheduled.get('clock-out-reminder');

beforeEach(async () => {
  jest.useFakeTimers({ now: at(8, 50) });
  notificationsFake.reset();
  await AsyncStorage.clear();
  forgetPreferences();
  clockingRecord.forget();
  rememberTodayCourses('2025-03-14', null);
});
afterEach(() => jest.useRealTimers());

describe('the permission and the reminder after a clock-in', () => {
  test('the first clock-in asks once; allowed, the reminder comes 10 h later with the texts filled', async () => {
    await clockedIn(user, inAt(at(8, 50)), texts);
    expect(notificationsFake.prompts).toBe(1);
    expect(reminder()?.trigger.date).toEqual(at(18, 50));
    expect(reminder()?.content).toEqual({
      title: 'Time to clock out?',
      body: 'In at 8:50 AM at Kowloon Park Pool.',
    });
    // Posted to the app's one channel, named as the app names it, not after the reminder.
    expect([...notificationsFake.channels]).toEqual([
      [reminder()?.trigger.channelId, { name: 'Clock-out reminders' }],
    ]);
    await clockedOut(user, outAt(at(9, 50)));
    expect(reminder()).toBeUndefined();
    await clockedIn(user, inAt(at(10, 0)), texts);
    expect(notificationsFake.prompts).toBe(1);
  });

  test('refused, nothing is scheduled, the row is off and says the platform refuses', async () => {
    notificationsFake.answer = 'denied';
    await clockedIn(user, inAt(at(8, 50)), texts);
    expect(notificationsFake.prompts).toBe(1);
    expect(reminder()).toBeUndefined();
    expect(await remindersState()).toEqual({ on: false, blocked: true });
  });

  test('with the schedule known, the reminder is 30 min after the last course', async () => {
    notificationsFake.status = 'granted';
    rememberTodayCourses('2025-03-14', [
      { start: at(9), end: at(16, 45), outlet: 'K', startText: '09:00', endText: '16:45' },
    ]);
    await clockedIn(user, inAt(at(8, 50)), texts);
    expect(reminder()?.trigger.date).toEqual(at(17, 15));
  });

  test('turned off, no reminder is set and the one set is dropped; on again, it comes back', async () => {
    notificationsFake.status = 'granted';
    await clockedIn(user, inAt(at(8, 50)), texts);
    expect(await setReminders(false, user, texts)).toEqual({ on: false, blocked: false });
    expect(reminder()).toBeUndefined();
    await planReminder(user, texts);
    expect(reminder()).toBeUndefined();
    expect(await setReminders(true, user, texts)).toEqual({ on: true, blocked: false });
    expect(reminder()?.trigger.date).toEqual(at(18, 50));
  });

  test('turning reminders on before any clock-in asks the platform then', async () => {
    expect(await remindersState()).toEqual({ on: false, blocked: false });
    expect(await setReminders(true, user, texts)).toEqual({ on: true, blocked: false });
    expect(notificationsFake.prompts).toBe(1);
  });

  test('a reminder already due is not set', async () => {
    notificationsFake.status = 'granted';
    await clockingRecord.add(user.staffId, inAt(at(8, 50)));
    await planReminder(user, texts, at(19, 0));
    expect(reminder()).toBeUndefined();
  });
});
