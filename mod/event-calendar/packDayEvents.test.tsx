import { MIN_BOX_HEIGHT } from './geometry';
import { packDayEvents } from './packDayEvents';
import type { CalendarEvent, LaidOutEvent } from './types';

const AREA = 300;
const pad = (v: number) => String(v).padStart(2, '0');

/** "2026-03-05 HH:mm:ss" for a number of seconds after midnight (may run into the next day). */
function at(seconds: number, date = 5): string {
  const day = date + Math.floor(seconds / 86400);
  const s = ((seconds % 86400) + 86400) % 86400;
  return `2026-03-${pad(day)} ${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}
const hm = (text: string) => {
  const [h, m] = text.split(':').map(Number);
  return h * 3600 + m * 60;
};
const ev = (from: string, to: string, extra: Record<string, unknown> = {}): CalendarEvent => ({
  start: at(hm(from)),
  end: at(hm(to)),
  color: '#DAF6E1',
  ...extra,
});

const right = (b: LaidOutEvent) => b.left + b.width;
const sideBySide = (a: LaidOutEvent, b: LaidOutEvent) => right(a) <= b.left || right(b) <= a.left;

describe('packDayEvents: top and height', () => {
  it.each([
    ['09:00 to 10:00 with the grid at 7', ev('09:00', '10:00'), 7, 300, 150],
    ['07:30 to 08:00 with the grid at 7', ev('07:30', '08:00'), 7, 75, 75],
    [
      'seconds count',
      { start: '2026-03-05 09:00:36', end: '2026-03-05 09:01:36', color: 'x' },
      7,
      301.5,
      2.5,
    ],
    ['before the top of the grid', ev('06:00', '06:30'), 7, -150, 75],
    [
      'an end on the next day',
      { start: at(hm('23:00')), end: at(86400 + hm('00:30')), color: 'x' },
      7,
      2400,
      225,
    ],
    ['an end before the start counts as no time', ev('10:00', '09:00'), 7, 450, 0],
    [
      'no seconds in the text',
      { start: '2026-03-05 09:15', end: '2026-03-05 09:45', color: 'x' },
      9,
      37.5,
      75,
    ],
  ])('%s', (_name, event, start, top, height) => {
    const [box] = packDayEvents([event], AREA, start);
    expect(box.top).toBeCloseTo(top, 9);
    expect(box.height).toBeCloseTo(height, 9);
  });

  it('counts from the grid hour of each event own day', () => {
    const boxes = packDayEvents(
      [
        { start: '2026-03-05 09:00:00', end: '2026-03-05 10:00:00', color: 'x' },
        { start: '2026-12-31 09:00:00', end: '2026-12-31 10:00:00', color: 'x' },
      ],
      AREA,
      7,
    );
    expect(boxes.map((b) => b.top)).toEqual([300, 300]);
  });

  it('survives unreadable times, placing them at the top with no duration', () => {
    const boxes = packDayEvents(
      [
        ev('09:00', '10:00'),
        { start: 'soon', end: '2026-03-05 10:00:00', color: 'x' },
        { start: at(hm('11:00')), end: '', color: 'x' },
      ],
      AREA,
      7,
    );
    expect(boxes[1]).toMatchObject({ top: 0, height: 0 });
    expect(boxes[2]).toMatchObject({ top: 600, height: 0 });
    for (const b of boxes)
      for (const v of [b.top, b.height, b.left, b.width]) expect(Number.isFinite(v)).toBe(true);
  });
});

describe('packDayEvents: columns', () => {
  /** Each case: events as [from, to], and the column each should get (of how many in its group). */
  it.each([
    ['alone', [['09:00', '10:00']], [[0, 1]]],
    [
      'two overlapping',
      [
        ['09:00', '10:00'],
        ['09:30', '10:30'],
      ],
      [
        [0, 2],
        [1, 2],
      ],
    ],
    [
      'touching end to start do not overlap',
      [
        ['09:00', '10:00'],
        ['10:00', '11:00'],
      ],
      [
        [0, 1],
        [0, 1],
      ],
    ],
    [
      'a chain shares its width though its ends never meet',
      [
        ['09:00', '10:00'],
        ['09:30', '10:30'],
        ['10:15', '11:00'],
      ],
      [
        [0, 2],
        [1, 2],
        [0, 2],
      ],
    ],
    [
      'the lowest free column is reused',
      [
        ['09:00', '12:00'],
        ['09:00', '10:00'],
        ['09:00', '10:00'],
        ['10:30', '11:00'],
        ['10:00', '11:00'],
      ],
      [
        [0, 3],
        [1, 3],
        [2, 3],
        [2, 3],
        [1, 3],
      ],
    ],
    [
      'input order does not matter',
      [
        ['09:30', '10:30'],
        ['09:00', '10:00'],
      ],
      [
        [1, 2],
        [0, 2],
      ],
    ],
    [
      'a box too short to show its time still is not covered by the next',
      [
        ['09:00', '09:05'],
        ['09:05', '10:00'],
      ],
      [
        [0, 2],
        [1, 2],
      ],
    ],
    [
      'a new group starts afresh',
      [
        ['09:00', '10:00'],
        ['09:00', '10:00'],
        ['11:00', '12:00'],
      ],
      [
        [0, 2],
        [1, 2],
        [0, 1],
      ],
    ],
  ])('%s', (_name, spans, expected) => {
    const boxes = packDayEvents(
      spans.map(([from, to]) => ev(from, to)),
      AREA,
      7,
    );
    boxes.forEach((box, i) => {
      const [column, columns] = expected[i];
      const slot = AREA / columns;
      expect(box.left).toBeCloseTo(column * slot, 9);
      expect(box.width).toBeLessThanOrEqual(slot);
      expect(box.width).toBeGreaterThan(slot * 0.7);
    });
  });

  it('keeps every field of the record and adds its own over same-named ones', () => {
    const payload = { seats: 3 };
    const event = {
      ...ev('09:00', '10:00'),
      title: 'Course',
      payload,
      width: 'wide',
      index: 'first',
    };
    const [box] = packDayEvents([event], AREA, 7);
    expect(box).toEqual({ ...event, index: 0, top: 300, height: 150, left: 0, width: AREA });
    expect(box.payload).toBe(payload);
    expect(box).not.toBe(event);
    expect(event.width).toBe('wide');
  });

  it('gives nothing for nothing, and zero-width boxes for a too narrow area', () => {
    expect(packDayEvents([], AREA, 7)).toEqual([]);
    const [box] = packDayEvents([ev('09:00', '10:00')], -20, 7);
    expect(box).toMatchObject({ left: 0, width: 0 });
  });
});

/** Small seeded generator, so that a failing day can be reproduced from its seed. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Generated extends CalendarEvent {
  id: number;
  tag: object;
  from: number;
  to: number;
}

/** A random day: clusters, duplicates, touching pairs, very short and reversed events. */
function randomDay(random: () => number): Generated[] {
  const count = Math.floor(random() * 40);
  const events: Generated[] = [];
  for (let id = 0; id < count; id++) {
    const previous = events[Math.floor(random() * events.length)];
    const roll = random();
    let from: number;
    if (previous && roll < 0.15) from = previous.from;
    else if (previous && roll < 0.3) from = previous.to;
    else
      from =
        Math.floor(random() * 24 * 12) * 300 + (random() < 0.1 ? Math.floor(random() * 60) : 0);
    const length =
      random() < 0.1
        ? -600
        : random() < 0.2
          ? Math.floor(random() * 900)
          : Math.floor(random() * 3 * 3600);
    const to = from + length;
    events.push({ id, tag: {}, from, to, start: at(from), end: at(to), color: `#${id}` });
  }
  return events;
}

describe('packDayEvents on random days', () => {
  it('places every box inside the area, beside each box it would meet, from its own times', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const random = mulberry32(seed);
      const events = randomDay(random);
      const area = 40 + random() * 400;
      const start = Math.floor(random() * 12);
      const boxes = packDayEvents(events, area, start);
      const context = `seed ${seed}`;

      expect([context, boxes.length]).toEqual([context, events.length]);
      boxes.forEach((box, i) => {
        const source = events[box.index];
        expect([context, box.index]).toEqual([context, i]);
        expect([context, box.id, box.tag, box.start, box.end, box.color]).toEqual([
          context,
          source.id,
          source.tag,
          source.start,
          source.end,
          source.color,
        ]);
        expect(box.tag).toBe(source.tag);
        expect(box.top).toBeCloseTo(
          ((((source.from % 86400) + 86400) % 86400) / 3600 - start) * 150,
          6,
        );
        expect(box.height).toBeCloseTo((Math.max(0, source.to - source.from) / 3600) * 150, 6);
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.width).toBeGreaterThan(0);
        expect(right(box)).toBeLessThanOrEqual(area + 1e-9);
      });

      // Boxes as drawn (at least MIN_BOX_HEIGHT high) that share any height must stand side by side;
      // this includes every pair of events that overlap in time.
      const drawnBottom = (b: LaidOutEvent) => b.top + Math.max(MIN_BOX_HEIGHT, b.height);
      for (let i = 0; i < boxes.length; i++) {
        let meetsAnother = false;
        for (let j = 0; j < boxes.length; j++) {
          if (i === j) continue;
          const a = boxes[i];
          const b = boxes[j];
          // (The tolerance keeps boxes that touch, up to rounding, from counting as meeting.)
          if (a.top < drawnBottom(b) - 1e-6 && b.top < drawnBottom(a) - 1e-6) {
            meetsAnother = true;
            if (!sideBySide(a, b))
              throw new Error(`${context}: boxes ${i} and ${j} cover one another`);
          }
        }
        // A box that meets no other has the whole width.
        if (!meetsAnother)
          expect([context, boxes[i].left, boxes[i].width]).toEqual([context, 0, area]);
      }
    }
  });

  it('lays out a crowded day of 100,000 events', () => {
    const random = mulberry32(7);
    const events: CalendarEvent[] = [];
    for (let i = 0; i < 100_000; i++) {
      const from = Math.floor(random() * 23 * 3600);
      events.push({
        start: at(from),
        end: at(from + 600 + Math.floor(random() * 7200)),
        color: 'x',
      });
    }
    const boxes = packDayEvents(events, AREA, 7);
    expect(boxes).toHaveLength(100_000);
    expect(boxes.every((b, i) => b.index === i && b.left >= 0 && right(b) <= AREA + 1e-9)).toBe(
      true,
    );
  });
});
