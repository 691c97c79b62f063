import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { dayNamePattern, EN_MONTHS } from '../calendarNames';
import { WEB_DIR } from '../config';
import type { Lang, Page } from '../harness';
import { demo, journeyHarness, LANG, text } from '../harness';

const h = journeyHarness();

interface Course {
  lesson_date: string;
  start_time: string;
  end_time: string;
  outlet: string;
  staff_type: string;
}

const CALENDAR_LANG = LANG.CALENDAR_LANG as unknown as { monthNames: string[] };
const COURSE_DOT = 'rgb(242, 64, 36)';
const SELECTED_BLUE = 'rgb(0, 145, 226)';

const pad = (n: number) => String(n).padStart(2, '0');
const compact = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
const titleOf = (c: Course) => `${c.start_time} - ${c.end_time} (${c.outlet}) ${c.staff_type}`;
const monthName = (lang: Lang, month0: number) =>
  lang === 'EN' ? EN_MONTHS[month0] : CALENDAR_LANG.monthNames[month0];

/** A month's heading: the year after the month in English, before it in Chinese. */
const monthTitle = (lang: Lang, month: Date) =>
  lang === 'EN'
    ? `${monthName(lang, month.getMonth())} ${month.getFullYear()}`
    : `${month.getFullYear()}年${monthName(lang, month.getMonth())}`;

/** A day of the month calendar, named by its date in the language of the screen. */
const dayButton = (page: Page, lang: Lang, day: Date) =>
  page.getByRole('button', { name: dayNamePattern(lang, day) });

/** The answer of the schedule request for one `lessonDate`, once it has arrived. */
const scheduleAnswer = (page: Page, lessonDate: string) =>
  page
    .waitForResponse(
      (r) =>
        r.url().includes('getCourseScheduleByStaff.php') &&
        r.url().includes(`lessonDate=${lessonDate}&`),
    )
    .then(async (r) => ((await r.json()) as { data?: unknown[] }).data ?? []);

/** Until no spinner is left: the overlay over the screen, and the sheet's while a day loads. */
async function spinnersGone(page: Page) {
  const until = Date.now() + 10_000;
  while ((await page.getByRole('progressbar').count()) > 0) {
    assert.ok(Date.now() < until, 'a spinner is still shown after 10 s');
    await page.waitForTimeout(50);
  }
}

/** The background colours drawn inside an element. */
const coloursIn = (page: Page, lang: Lang, day: Date) =>
  dayButton(page, lang, day).evaluate((el) =>
    [el, ...el.querySelectorAll('*')].map((node) => getComputedStyle(node).backgroundColor),
  );

async function showCourses(page: Page, courses: Course[]) {
  assert.ok(courses.length > 0);
  for (const course of courses) {
    // Shown, not offered: a course opens nothing, so it is no button.
    await page.getByLabel(titleOf(course), { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: titleOf(course), exact: true }).count(), 0);
  }
}

async function openSchedule(page: Page, lang: Lang) {
  await page.getByRole('button', { name: text('BTN_LOGIN', 'EN'), exact: true }).waitFor();
  if (lang === 'TC') await page.getByRole('button', { name: '繁體' }).click();
  await h.login(page, demo.coach.tel, demo.coach.password, { lang });
  await page.getByRole('heading', { name: text('TTL_APP_TITLE', lang), exact: true }).waitFor();

  const now = new Date();
  const today = scheduleAnswer(page, compact(now));
  const month = scheduleAnswer(page, compact(now).slice(0, 6));
  await page.getByRole('button', { name: text('BTN_MY_SCHEDULE', lang), exact: true }).click();
  await page.getByRole('heading', { name: text('TTL_MY_SCHEDULE', lang), exact: true }).waitFor();
  const [courses, days] = [
    (await today) as Course[],
    (await month) as { schedule_by_month: string }[],
  ];
  await spinnersGone(page);
  return { now, courses, days: days.map((d) => d.schedule_by_month) };
}

for (const lang of ['EN', 'TC'] as const) {
  test(`${lang}: the month's dots, today's courses, another day's, a day without`, async () => {
    const page = await h.newPhone();
    const { now, courses, days } = await openSchedule(page, lang);
    const dayOf = (n: number) => new Date(now.getFullYear(), now.getMonth(), n);
    const length = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    const all = Array.from({ length }, (_, i) => dayOf(i + 1));

    // A dot under each day with courses, and only there.
    assert.ok(days.length > 1, 'the seed has several days of this month');
    for (const day of all) {
      const hasDot = (await coloursIn(page, lang, day)).includes(COURSE_DOT);
      assert.equal(hasDot, days.includes(compact(day)), `the dot of ${compact(day)}`);
    }
    assert.ok((await coloursIn(page, lang, now)).includes(SELECTED_BLUE), 'today is selected');
    await showCourses(page, courses);
    await h.shot(page, `schedule-today-${lang}`);

    const other = all.find((d) => days.includes(compact(d)) && d.getDate() !== now.getDate())!;
    const answer = scheduleAnswer(page, compact(other));
    await dayButton(page, lang, other).click();
    await showCourses(page, (await answer) as Course[]);
    // The sheet names the day it shows.
    await page.getByRole('heading', { name: dayNamePattern(lang, other) }).waitFor();
    await spinnersGone(page);
    assert.ok(
      (await coloursIn(page, lang, other)).includes(SELECTED_BLUE),
      'the chosen day is selected',
    );
    assert.equal(await page.getByLabel(titleOf(courses[0]), { exact: true }).count(), 0);
    await h.shot(page, `schedule-other-day-${lang}`);

    const empty = all.find((d) => !days.includes(compact(d)))!;
    const none = scheduleAnswer(page, compact(empty));
    await dayButton(page, lang, empty).click();
    assert.deepEqual(await none, []);
    await page.getByText(text('MSG_NO_CALENDAR_EVENT_FOUND', lang), { exact: true }).waitFor();
    await spinnersGone(page);
    await h.shot(page, `schedule-empty-${lang}`);

    // The next-month arrow pages the calendar, and that month's dots load.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const nextMonth = scheduleAnswer(page, compact(next).slice(0, 6));
    await page
      .getByRole('button', {
        name: monthTitle(lang, next),
        exact: true,
      })
      .first()
      .click();
    const nextDays = ((await nextMonth) as { schedule_by_month: string }[]).map(
      (d) => d.schedule_by_month,
    );
    await spinnersGone(page);
    assert.ok(nextDays.length > 0, 'the seed has courses next month');
    const [first] = nextDays;
    const nextDay = new Date(
      Number(first.slice(0, 4)),
      Number(first.slice(4, 6)) - 1,
      Number(first.slice(6)),
    );
    assert.ok(
      (await coloursIn(page, lang, nextDay)).includes(COURSE_DOT),
      'the next month has its dots',
    );
    await h.shot(page, `schedule-next-month-${lang}`);
  });
}

/** How high the top of the sheet stands above the bottom of the screen, as a share of its height. */
async function sheetShare(page: Page) {
  const header = page.getByRole('button', {
    name: new RegExp(`^(${text('BTN_DAY_SHEET_EXPAND')}|${text('BTN_DAY_SHEET_COLLAPSE')})$`),
  });
  const box = (await header.boundingBox())!;
  return 1 - box.y / page.viewportSize()!.height;
}

/** Until the sheet rests at a share of the screen's height, within 2 s. */
async function sheetRestsAt(page: Page, share: number, after: string) {
  const until = Date.now() + 2000;
  for (;;) {
    const now = await sheetShare(page);
    if (Math.abs(now - share) < 0.01) return;
    assert.ok(
      Date.now() < until,
      `after ${after}, the sheet stands at ${now.toFixed(3)}, not ${share}`,
    );
    await page.waitForTimeout(50);
  }
}

test('the sheet rises to 80 % and comes back, dragged by its header or moved by its button', async () => {
  const page = await h.newPhone();
  const { courses } = await openSchedule(page, 'EN');
  await sheetRestsAt(page, 0.4, 'opening');

  const expand = page.getByRole('button', { name: text('BTN_DAY_SHEET_EXPAND'), exact: true });
  const drag = async (dy: number) => {
    const box = (await page
      .getByRole('button', {
        name: new RegExp(`^(${text('BTN_DAY_SHEET_EXPAND')}|${text('BTN_DAY_SHEET_COLLAPSE')})$`),
      })
      .boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (dy * step) / 10);
    await page.mouse.up();
  };
  // Past half way up, then beyond the top: it stops at 80 %, and the day's grid grows with it.
  await drag(-0.6 * page.viewportSize()!.height);
  await sheetRestsAt(page, 0.8, 'a drag up beyond the top');
  await showCourses(page, courses);
  await h.shot(page, 'schedule-sheet-high');
  // A short drag down springs back; a long one brings it down to 40 %, and no lower.
  await drag(50);
  await sheetRestsAt(page, 0.8, 'a short drag down');
  await drag(0.7 * page.viewportSize()!.height);
  await sheetRestsAt(page, 0.4, 'a long drag down');

  // Without dragging: the header's button, from the keyboard too.
  await expand.click();
  await sheetRestsAt(page, 0.8, 'a click');
  await page.getByRole('button', { name: text('BTN_DAY_SHEET_COLLAPSE'), exact: true }).focus();
  await page.keyboard.press('Enter');
  await sheetRestsAt(page, 0.4, 'Enter');
  await h.shot(page, 'schedule-sheet-low');
});

async function openFromHome(page: Page) {
  await page.getByRole('button', { name: text('BTN_LOGIN'), exact: true }).waitFor();
  await h.login(page, demo.coach.tel, demo.coach.password);
  await page.getByRole('button', { name: text('BTN_MY_SCHEDULE'), exact: true }).click();
  await page.getByRole('heading', { name: text('TTL_MY_SCHEDULE'), exact: true }).waitFor();
}

test('while the schedule loads, the overlay takes the touches', async () => {
  await h.fault('getCourseScheduleByStaff.php', 'hang');
  const page = await h.newPhone();
  let sent = 0;
  let homeAsked = false;
  page.on('request', (r) => {
    if (!r.url().includes('getCourseScheduleByStaff.php')) return;
    // The first is the status card's on Home, for the day's next course; the rest are the screen's.
    if (homeAsked) sent++;
    else homeAsked = true;
  });
  await openFromHome(page);
  // The screen's code loads first (behind a spinner of its own), then asks for the day and the month.
  for (let i = 0; i < 100 && sent < 2; i++) await page.waitForTimeout(50);
  assert.equal(sent, 2, 'the day and the month were asked for');
  await page.getByRole('progressbar').first().waitFor();
  const box = await dayButton(
    page,
    'EN',
    new Date(new Date().getFullYear(), new Date().getMonth(), 15),
  ).boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  assert.equal(sent, 2, 'a press on a day under the overlay sent nothing');
  await h.shot(page, 'schedule-loading');
});

test('failed loads say they could not load, never "no courses", and their retries load', async () => {
  await h.fault('getCourseScheduleByStaff.php', 'html502');
  const page = await h.newPhone();
  await openFromHome(page);
  await spinnersGone(page);
  const day = page.getByText(text('MSG_ERR_DAY_NOT_LOADED'), { exact: true });
  const month = page.getByText(text('MSG_ERR_MONTH_NOT_LOADED'), { exact: true });
  await day.waitFor();
  await month.waitFor();
  assert.equal(
    await page.getByText(text('MSG_NO_CALENDAR_EVENT_FOUND'), { exact: true }).count(),
    0,
  );
  assert.equal(await page.getByText(text('TTL_REQUEST_FAILED'), { exact: true }).count(), 0);
  assert.equal((await coloursIn(page, 'EN', new Date())).includes(COURSE_DOT), false);
  await h.shot(page, 'schedule-failed');

  await h.clearFaults();
  const retries = page.getByRole('button', { name: text('BTN_TRY_AGAIN'), exact: true });
  await retries.first().click();
  await month.waitFor({ state: 'detached' });
  await retries.first().click();
  await day.waitFor({ state: 'detached' });
  await spinnersGone(page);
  // The seed has courses today, and the month's dots are back.
  await page
    .getByLabel(/\(.+\)/)
    .first()
    .waitFor();
  assert.ok((await coloursIn(page, 'EN', new Date())).includes(COURSE_DOT));
});

test('the calendar is not in the first bundle: the schedule loads as a chunk of its own', () => {
  const scripts = join(WEB_DIR, '_expo', 'static', 'js', 'web');
  const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  // The first bundle: the scripts the page itself loads (the entry bundle is cut into parts).
  const page = readFileSync(join(WEB_DIR, 'index.html'), 'utf8');
  const first = [...page.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]!);
  assert.ok(
    first.some((name) => name.startsWith('index-')),
    `the page loads the entry bundle: ${first.join(', ')}`,
  );
  const holdsCalendar = (name: string) => {
    const source = readFileSync(join(scripts, name), 'utf8');
    return source.includes('CalendarList') || source.includes('recyclerlistview');
  };
  assert.deepEqual(
    first.filter(holdsCalendar),
    [],
    'the first bundle holds react-native-calendars',
  );
  assert.ok(
    files.some((name) => !first.includes(name) && holdsCalendar(name)),
    'a chunk holds the calendar',
  );
});
