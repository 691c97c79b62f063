/**
 * Places one day's events on the grid: top and height from their times, and side by side where
 * they overlap. Plain TypeScript with no React Native import, so the benchmark can load it in Node.
 */
import { HOUR_HEIGHT, MIN_BOX_HEIGHT } from './geometry';
import type { CalendarEvent, LaidOutEvent } from './types';

const SECONDS_PER_DAY = 86400;
const SECONDS_PER_HOUR = 3600;
/** Layout units per second of event time. */
const UNITS_PER_SECOND = HOUR_HEIGHT / SECONDS_PER_HOUR;
/**
 * A box is drawn at least MIN_BOX_HEIGHT high, so for placing it an event lasts at least this long;
 * otherwise a five-minute event's box would cover the top of the one that follows it.
 */
const MIN_EXTENT_SECONDS = MIN_BOX_HEIGHT / UNITS_PER_SECOND;
/** Room between neighbouring columns (boxes have no border and usually share a colour). */
const COLUMN_GAP = 2;

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar, by integer arithmetic. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const shiftedMonth = month > 2 ? month - 3 : month + 9;
  const dayOfYear = Math.floor((153 * shiftedMonth + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function digit(text: string, at: number): number {
  const d = text.charCodeAt(at) - 48;
  return d >= 0 && d <= 9 ? d : NaN;
}

function twoDigits(text: string, at: number): number {
  return digit(text, at) * 10 + digit(text, at + 1);
}

/**
 * "YYYY-MM-DD HH:mm:ss" (seconds optional) as wall-clock seconds since 1970-01-01 00:00 local
 * time, or NaN. Wall-clock rather than elapsed time: the grid's rows are the clock's hours, so a
 * course on a daylight-saving day still sits on the rows its times name.
 */
export function parseLocalStamp(text: unknown): number {
  if (typeof text !== 'string' || text.length < 16) return NaN;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= 31)) return NaN;
  const seconds = text.length >= 19 ? twoDigits(text, 17) : 0;
  const timeOfDay = twoDigits(text, 11) * SECONDS_PER_HOUR + twoDigits(text, 14) * 60 + seconds;
  // NaN from any bad digit carries through to the result.
  return daysFromCivil(year, month, day) * SECONDS_PER_DAY + timeOfDay;
}

// Binary min-heaps over typed arrays, so the sweep allocates nothing per event.

function pushBusy(
  ends: Float64Array,
  cols: Int32Array,
  size: number,
  end: number,
  col: number,
): void {
  let at = size;
  while (at > 0) {
    const parent = (at - 1) >> 1;
    if (ends[parent] <= end) break;
    ends[at] = ends[parent];
    cols[at] = cols[parent];
    at = parent;
  }
  ends[at] = end;
  cols[at] = col;
}

/** Removes the root; `size` is the size before removal. */
function popBusy(ends: Float64Array, cols: Int32Array, size: number): void {
  const last = size - 1;
  const end = ends[last];
  const col = cols[last];
  let at = 0;
  for (;;) {
    let child = 2 * at + 1;
    if (child >= last) break;
    if (child + 1 < last && ends[child + 1] < ends[child]) child++;
    if (ends[child] >= end) break;
    ends[at] = ends[child];
    cols[at] = cols[child];
    at = child;
  }
  ends[at] = end;
  cols[at] = col;
}

function pushFree(heap: Int32Array, size: number, col: number): void {
  let at = size;
  while (at > 0) {
    const parent = (at - 1) >> 1;
    if (heap[parent] <= col) break;
    heap[at] = heap[parent];
    at = parent;
  }
  heap[at] = col;
}

/** Removes and returns the lowest column; `size` is the size before removal. */
function popFree(heap: Int32Array, size: number): number {
  const lowest = heap[0];
  const last = size - 1;
  const col = heap[last];
  let at = 0;
  for (;;) {
    let child = 2 * at + 1;
    if (child >= last) break;
    if (child + 1 < last && heap[child + 1] < heap[child]) child++;
    if (heap[child] >= col) break;
    heap[at] = heap[child];
    at = child;
  }
  heap[at] = col;
  return lowest;
}

/**
 * Indices of the events in order of start; equal starts keep their input order. The start (whole
 * seconds of the day) and the index are packed into one exact integer, so a native numeric sort does
 * it without a comparator: far faster than sorting indices through a callback.
 */
function orderByStart(starts: Float64Array, n: number): Int32Array {
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) keys[i] = Math.floor(starts[i]) * n + i;
  keys.sort();
  const order = new Int32Array(n);
  for (let p = 0; p < n; p++) order[p] = keys[p] % n;
  return order;
}

/**
 * Lays out one day's events for an event area `areaWidth` wide whose top is `start` o'clock.
 *
 * Events that overlap, directly or through others, form a group; within a group each event takes
 * the lowest column free at its start, and every box of the group is as wide as the area divided by
 * the group's columns. Events that merely touch end to start do not overlap (unless the earlier is
 * shorter than the smallest drawn box). An end before the start counts as no duration. O(n log n).
 *
 * The result is in input order: element i is a copy of `events[i]` with `index` i and its box.
 */
export function packDayEvents<E extends CalendarEvent>(
  events: readonly E[],
  areaWidth: number,
  start: number,
): LaidOutEvent<E>[] {
  const n = events.length;
  const width = areaWidth > 0 ? areaWidth : 0;
  const topOffset = start * SECONDS_PER_HOUR;
  // Seconds of the start's own day, so that events are placed where they are drawn even when the
  // list mixes days; and the time each takes up on the grid.
  const starts = new Float64Array(n);
  const durations = new Float64Array(n);
  const extents = new Float64Array(n);
  const columns = new Int32Array(n);
  const lefts = new Float64Array(n);
  const widths = new Float64Array(n);

  for (let i = 0; i < n; i++) {
    const s = parseLocalStamp(events[i].start);
    const e = parseLocalStamp(events[i].end);
    let timeOfDay = topOffset;
    let duration = 0;
    // An unreadable start leaves the event at the top of the grid, with no duration.
    if (!Number.isNaN(s)) {
      timeOfDay = s - Math.floor(s / SECONDS_PER_DAY) * SECONDS_PER_DAY;
      duration = e > s ? e - s : 0;
    }
    starts[i] = timeOfDay;
    durations[i] = duration;
    extents[i] = timeOfDay + (duration > MIN_EXTENT_SECONDS ? duration : MIN_EXTENT_SECONDS);
  }

  const order = orderByStart(starts, n);
  const busyEnds = new Float64Array(n);
  const busyCols = new Int32Array(n);
  const freeCols = new Int32Array(n);
  let busySize = 0;
  let freeSize = 0;
  let groupFirst = 0;
  let groupEnd = -Infinity;
  let groupColumns = 0;

  for (let p = 0; p <= n; p++) {
    const i = p < n ? order[p] : -1;
    const s = p < n ? starts[i] : Infinity;
    if (s >= groupEnd) {
      if (groupColumns > 0) {
        const slot = width / groupColumns;
        const boxWidth = groupColumns > 1 ? slot - Math.min(COLUMN_GAP, slot / 4) : slot;
        for (let q = groupFirst; q < p; q++) {
          const member = order[q];
          lefts[member] = columns[member] * slot;
          widths[member] = boxWidth;
        }
      }
      if (p === n) break;
      groupFirst = p;
      groupColumns = 0;
      busySize = 0;
      freeSize = 0;
    }
    while (busySize > 0 && busyEnds[0] <= s) {
      pushFree(freeCols, freeSize++, busyCols[0]);
      popBusy(busyEnds, busyCols, busySize--);
    }
    const col = freeSize > 0 ? popFree(freeCols, freeSize--) : groupColumns++;
    columns[i] = col;
    pushBusy(busyEnds, busyCols, busySize++, extents[i], col);
    if (extents[i] > groupEnd) groupEnd = extents[i];
  }

  const laidOut = new Array<LaidOutEvent<E>>(n);
  for (let i = 0; i < n; i++) {
    // The added fields come first and are set afterwards, so that they win over same-named fields
    // of the record: V8 copies `{ ...record, extra }` about twenty times slower than this order.
    const copy = {
      index: 0,
      top: 0,
      height: 0,
      left: 0,
      width: 0,
      ...events[i],
    } as LaidOutEvent<E>;
    copy.index = i;
    copy.top = (starts[i] - topOffset) * UNITS_PER_SECOND;
    copy.height = durations[i] * UNITS_PER_SECOND;
    copy.left = lefts[i];
    copy.width = widths[i];
    laidOut[i] = copy;
  }
  return laidOut;
}
