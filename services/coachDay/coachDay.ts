import type { KeptReport, StaffRecord } from '../records';
import { clockText, clockTextOf, readClock } from '../clockTexts';
import type { DispLang } from '../translation';
import { fillText, t } from '../translation';
import { notifier } from './notifier';
import { changePreferences, readPreferences } from './preferences';
import type { ClockInEntry, ClockOutEntry, RecordEntry, ReportEntry } from './record';
import { localDate, todayStatus, withClockIn, withClockOut, withReport } from './record';
import { clockingRecord } from './recordStore';
import { reminderTime } from './reminderTime';
import { knownCourses } from './todayCourses';

/**
 * A clocking's recorded time in the app's own form ("8:50 AM", "上午 8:50"). An entry kept before
 * the record had the 24-hour time has only the result dialog's "hh:mm" and the phone's half of
 * the day.
 */
export function shownTime(dispLang: DispLang, entry: ClockInEntry | ClockOutEntry): string {
  if (entry.clock && readClock(entry.clock)) return clockTextOf(dispLang, entry.clock);
  const clock = readClock(entry.time);
  if (!clock) return entry.time;
  const hour = (clock.hour % 12) + (entry.half === 'pm' ? 12 : 0);
  return clockText(dispLang, hour, clock.minute);
}

const minutesOfHalfDay = (time: string) => {
  const match = /^(\d\d):(\d\d)$/.exec(time);
  return match ? (Number(match[1]) % 12) * 60 + Number(match[2]) : null;
};

/**
 * What the server has not confirmed of a clocking, and the press time where the recorded time is
 * more than a minute from it (a clocking sent late that a server recorded at its arrival), so the
 * coach sees both and can report the time owed.
 */
export function standingLines(dispLang: DispLang, entry: ClockInEntry | ClockOutEntry): string[] {
  const values = { TIME: shownTime(dispLang, entry), OUTLET: entry.outlet?.label ?? '' };
  switch (entry.standing) {
    case 'notSent':
      return [t(dispLang, 'LBL_NOT_SENT_YET')];
    case 'unconfirmed':
      return [t(dispLang, 'LBL_UNCONFIRMED')];
    case 'refused':
      return [
        fillText(t(dispLang, 'MSG_KEPT_CLOCKING_REFUSED'), {
          ...values,
          REASON: entry.refusal ?? '',
        }),
      ];
  }
  const at = new Date(entry.at);
  const press = `${String(at.getHours() % 12 || 12).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  const recorded = minutesOfHalfDay(entry.time);
  const pressed = minutesOfHalfDay(press);
  if (recorded === null || pressed === null) return [];
  const apart = Math.abs(recorded - pressed) % 720;
  if (Math.min(apart, 720 - apart) <= 1) return [];
  return [
    // The press moment is the phone's own clock: its half of the day is the press's.
    fillText(t(dispLang, 'LBL_PRESSED_AT'), {
      TIME: clockText(dispLang, at.getHours(), at.getMinutes()),
    }),
  ];
}

/** The reminders row: on, and whether the platform refuses notifications outright. */
export interface RemindersState {
  on: boolean;
  blocked: boolean;
}

/** Reminders are on by default once the platform allows notifications; the staff member may turn them off. */
export async function remindersState(): Promise<RemindersState> {
  const [preferences, permission] = await Promise.all([readPreferences(), notifier.permission()]);
  return {
    on: permission.granted && (preferences.reminders ?? true),
    blocked: !permission.granted && !permission.canAskAgain,
  };
}

/**
 * Plans the reminder for the staff member's open clock-in, or drops it when there is none. The
 * time follows today's courses when Home has loaded them.
 */
export async function planReminder(
  user: StaffRecord | null,
  dispLang: DispLang,
  now: Date = new Date(),
): Promise<void> {
  try {
    if (!(await remindersState()).on) return;
    const status = todayStatus(await clockingRecord.load(user?.staffId), now);
    if (status.state !== 'in' || status.entry.standing === 'refused') {
      await notifier.cancelReminder();
      return;
    }
    const clockedInAt = new Date(status.entry.at);
    const at = reminderTime(clockedInAt, knownCourses(localDate(clockedInAt)));
    if (at.getTime() <= now.getTime()) return;
    await notifier.scheduleReminder(at, {
      title: t(dispLang, 'TTL_REMINDER_CLOCK_OUT'),
      channelName: t(dispLang, 'LBL_REMINDER_CHANNEL'),
      body: fillText(t(dispLang, 'MSG_REMINDER_CLOCK_OUT'), {
        TIME: shownTime(dispLang, status.entry),
        OUTLET: status.entry.outlet?.label ?? '',
      }),
    });
  } catch {
    // A reminder that cannot be set must never spoil the clocking it follows.
  }
}

/** The permission is asked once, after the first clock-in that succeeded, never at launch. */
async function askNotificationsOnce(): Promise<void> {
  const preferences = await readPreferences();
  if (preferences.notificationsAsked) return;
  await changePreferences({ notificationsAsked: true });
  try {
    const permission = await notifier.permission();
    if (!permission.granted && permission.canAskAgain) await notifier.requestPermission();
  } catch {
    // No answer is an answer too: reminders stay off.
  }
}

/** Notes a confirmed clock-in, once however often the server answers it, then sets its reminder. */
export async function clockedIn(
  user: StaffRecord | null,
  entry: ClockInEntry,
  dispLang: DispLang,
): Promise<void> {
  await clockingRecord.change(user?.staffId, (entries) => withClockIn(entries, entry));
  await askNotificationsOnce();
  await planReminder(user, dispLang, new Date(entry.at));
}

/** Notes a confirmed clock-out, once however often the server answers it; its reminder is no longer wanted. */
export async function clockedOut(user: StaffRecord | null, entry: ClockOutEntry): Promise<void> {
  await clockingRecord.change(user?.staffId, (entries) => withClockOut(entries, entry));
  await notifier.cancelReminder().catch(() => undefined);
}

/** Notes the time report the server holds, once. */
export function reportNoted(user: StaffRecord | null, entry: ReportEntry): Promise<void> {
  return clockingRecord.change(user?.staffId, (entries) => withReport(entries, entry));
}

/** Notes an entry that needs nothing more, such as a time report sent. */
export function noted(user: StaffRecord | null, entry: RecordEntry): Promise<void> {
  return clockingRecord.add(user?.staffId, entry);
}

/**
 * Notes a kept time report once the server has answered it again, with the values of the report
 * that stands. The kept report names its outlet by code only: the label is the one the record
 * knows for that code.
 */
export async function keptReportSent(
  user: StaffRecord | null,
  report: KeptReport,
  at: Date = new Date(),
): Promise<void> {
  const code = report.outlet;
  const known =
    typeof code === 'string' || typeof code === 'number'
      ? (await clockingRecord.load(user?.staffId)).find((entry) => entry.outlet?.code === code)
      : undefined;
  await reportNoted(user, {
    kind: 'report',
    at: at.toISOString(),
    outlet: known?.outlet ?? null,
    type: report.type,
    hrs: report.hour,
    mins: report.min,
  });
}

/** Turns reminders on or off; turning them on asks the platform when it still may. */
export async function setReminders(
  on: boolean,
  user: StaffRecord | null,
  dispLang: DispLang,
): Promise<RemindersState> {
  await changePreferences({ reminders: on });
  if (!on) {
    await notifier.cancelReminder().catch(() => undefined);
    return remindersState();
  }
  const permission = await notifier.permission();
  if (!permission.granted && permission.canAskAgain) {
    await changePreferences({ notificationsAsked: true });
    await notifier.requestPermission();
  }
  await planReminder(user, dispLang);
  return remindersState();
}
