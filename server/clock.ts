/** A source of the current time; tests pass their own to move time forward. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local date as "YYYYMMDD". */
export function compactDate(d: Date): string {
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;
}

/** Local date as "YYYY-MM-DD". */
export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local time of day as "HH:mm" (24-hour). */
export function hourMinute(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The same local time of day, `days` calendar days later (negative for earlier). */
export function addDays(d: Date, days: number): Date {
  const copy = new Date(d);
  copy.setDate(copy.getDate() + days);
  return copy;
}

/** A day of the month `monthOffset` months away from `d`, clamped to that month's length. */
export function dayOfMonth(d: Date, monthOffset: number, day: number): Date {
  const first = new Date(d.getFullYear(), d.getMonth() + monthOffset, 1);
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(day, length));
}

/** A shift's length as the staff see it, e.g. "2h 15m"; whole minutes, never negative. */
export function formatDuration(milliseconds: number): string {
  const minutes = Math.max(0, Math.floor(milliseconds / 60000));
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/**
 * The local moment a phone's "YYYYMMDD" date and "HH:mm" time name, or null when they name no
 * real day (the 31st of a short month).
 */
export function localMoment(compact: string, time: string): Date | null {
  const [year, month, day] = [compact.slice(0, 4), compact.slice(4, 6), compact.slice(6)].map(
    Number,
  );
  const [hours, minutes] = time.split(':').map(Number);
  const moment = new Date(year, month - 1, day, hours, minutes);
  return moment.getDate() === day && moment.getMonth() === month - 1 ? moment : null;
}
