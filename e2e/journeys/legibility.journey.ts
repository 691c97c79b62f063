/**
 * Every screen and dialog in English and 繁體, on a 390×844 and a 360×640 phone, read as a coach by
 * the pool meets them (see `legibility.ts`): the figures are printed, and a shortfall fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { DemoLogin, Lang, Page } from '../harness';
import { demo, journeyHarness, text, waitOnScreen } from '../harness';
import { dayNamePattern } from '../calendarNames';
import { figures, readScreen, shortfalls } from '../legibility';

/**
 * The journey harness resets the data and closes the phones around each of the four tests, so the
 * first login has its terms to accept again in every one.
 */
const h = journeyHarness();

/**
 * Only the height goes into the screenshot names, as in `legibility-en-844-login`, so a further
 * size needs a height of its own or its shots take the same names.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/**
 * Without `exact`, Playwright would match any name that contains the text. A wait or click on
 * several matches throws, so where a screen below may hold the same button, use `visible`.
 */
const button = (page: Page, key: string, lang: Lang) =>
  page.getByRole('button', { name: text(key, lang), exact: true });
const header = (page: Page, key: string, lang: Lang) =>
  page.getByRole('heading', { name: text(key, lang), exact: true }).waitFor();
/** A control of the screen on top: the screens below stay in the page, hidden. */
const visible = (page: Page, key: string, lang: Lang) =>
  button(page, key, lang).and(page.locator(':visible')).last();

/** The whole text of a key, whatever its {PLACES} are filled with. */
const filled = (key: string, lang: Lang) => {
  const escape = (part: string) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const parts = text(key, lang)
    .split(/\{[A-Z_]+\}/)
    .map(escape);
  return new RegExp(`^${parts.join('.+')}$`);
};

/** Waits until the clocking button of that name on the screen on top is enabled. */
const untilEnabled = (page: Page, name: string) =>
  page.waitForFunction(
    (label) =>
      [...document.querySelectorAll(`[role="button"][aria-label="${label}"]`)].some(
        (el) =>
          (el as HTMLElement).offsetParent !== null && el.getAttribute('aria-disabled') !== 'true',
      ),
    name,
    { timeout: 10_000 },
  );

/** Waits until nothing moves and no overlay covers the screen. */
async function settled(page: Page): Promise<void> {
  // A running animation or a progress bar with a layout box keeps this waiting; one under
  // `display: none` has a null `offsetParent` and does not count. The `undefined` fills the
  // argument's place, since the options come third.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      ![...document.querySelectorAll('[role="progressbar"]')].some(
        (e) => (e as HTMLElement).offsetParent !== null,
      ),
    undefined,
    { timeout: 10_000 },
  );
  await page.evaluate(() => document.fonts.ready);
  // `getAnimations` knows CSS and Web Animations only, so a short pause is left for movement that
  // script drives frame by frame.
  await page.waitForTimeout(250);
}

for (const lang of ['EN', 'TC'] as const) {
  for (const size of SIZES) {
    const where = `${lang} ${size.width}×${size.height}`;
    test(`every screen reads and taps well by the pool (${where})`, async () => {
      const page = await h.newPhone({ viewport: size });
      const rows: string[] = [];
      const missed: string[] = [];
      const read = async (name: string) => {
        await settled(page);
        const reading = await readScreen(page);
        rows.push(`  ${name.padEnd(22)} ${figures(reading)}`);
        for (const line of shortfalls(reading)) missed.push(`${name}: ${line}`);
        await h.shot(page, `legibility-${lang.toLowerCase()}-${size.height}-${name}`);
      };
      const logIn = async (who: DemoLogin) => {
        await h.login(page, who.tel, who.password, { lang });
      };
      const logOut = async () => {
        await visible(page, 'TTL_SETTINGS', lang).click();
        await header(page, 'TTL_SETTINGS', lang);
        await visible(page, 'TTL_APPLICATION_LOGOUT', lang).click();
        await visible(page, 'BTN_CONFIRM', lang).click();
        await button(page, 'BTN_LOGIN', lang).waitFor();
      };
      const back = () => visible(page, 'BTN_BACK', lang).click();

      try {
        await walk();
      } finally {
        console.log(`Legibility (${where}):\n${rows.join('\n')}`);
      }
      assert.deepEqual(missed, [], `Short of the goals (${where})`);

      async function walk() {
        await button(page, 'BTN_LOGIN', 'EN').waitFor();
        if (lang === 'TC') await page.getByRole('button', { name: '繁體', exact: true }).click();
        await read('login');
        await page.getByRole('link', { name: text('LINK_FORGOT_PASSWORD', lang) }).click();
        await header(page, 'TTL_FORGOT_PASSWORD', lang);
        await read('forgot-password');
        await back();

        // First login: the terms, unticked (the button disabled) and ticked.
        await logIn(demo.firstLogin);
        await header(page, 'TTL_TERMS_AND_CONDITION', lang).catch(() => undefined);
        await button(page, 'BTN_AGREE', lang).waitFor();
        await read('terms');
        for (const key of ['TTL_TERMS_AND_CONDITION', 'TTL_PRIVACY_POLICY']) {
          const name = `${text('LINK_AGREE', lang)} ${text(key, lang)}`;
          await page.getByRole('checkbox', { name }).click();
        }
        await read('terms-ticked');
        await page.getByRole('link', { name: text('TTL_TERMS_AND_CONDITION', lang) }).click();
        await read('terms-document');
        await back();
        await button(page, 'BTN_AGREE', lang).click();
        await header(page, 'TTL_APP_TITLE', lang);
        await read('home-no-schedule');
        await logOut();

        // A coach: home, both clockings with their dialogs, schedule, profile, settings.
        await logIn(demo.coach);
        await header(page, 'TTL_APP_TITLE', lang);
        await read('home');
        await visible(page, 'BTN_SIGN_IN', lang).click();
        await header(page, 'TTL_SIGN_IN', lang);
        await read('sign-in-waiting');
        const hint = page.getByText(text('MSG_IN_SIGN_IN_SIGN_OUT_BEACON_DETECT', lang), {
          exact: true,
        });
        await waitOnScreen(hint, 6000);
        await read('sign-in-hint');
        await visible(page, 'BTN_OK', lang).click();
        await h.setPool('03');
        const clock = visible(page, 'BTN_SIGN_IN', lang);
        await untilEnabled(page, text('BTN_SIGN_IN', lang));
        await read('sign-in-ready');
        // A request that hangs: the button is busy until the bounded wait gives up, and the
        // clocking is then kept on the phone, to be sent when the backend answers.
        await h.fault('postStaffAppClockIn.php', 'hang');
        await clock.click();
        await page
          .locator(`[role="button"][aria-busy="true"][aria-label="${text('BTN_SIGN_IN', lang)}"]`)
          .waitFor();
        await page.waitForTimeout(300);
        const busy = await readScreen(page);
        rows.push(`  ${'sign-in-busy'.padEnd(22)} ${figures(busy)}`);
        missed.push(...shortfalls(busy).map((line) => `sign-in-busy: ${line}`));
        await h.shot(page, `legibility-${lang.toLowerCase()}-${size.height}-sign-in-busy`);
        await waitOnScreen(page.getByText(filled('MSG_CLOCKING_KEPT', lang)), 8000);
        await read('sign-in-kept');
        await visible(page, 'BTN_OK', lang).click();
        await header(page, 'TTL_APP_TITLE', lang);
        const notSentYet = page
          .getByRole('region', { name: text('TTL_TODAY', lang), exact: true })
          .getByText(text('LBL_NOT_SENT_YET', lang), { exact: true });
        await notSentYet.waitFor();
        await h.clearFaults();
        // The app's own retry sends it (one more try may still meet the hang, and wait longer).
        await notSentYet.waitFor({ state: 'detached', timeout: 45_000 });

        // Clock In again: the question first, then an answer that is not the server's.
        await visible(page, 'BTN_SIGN_IN', lang).click();
        await header(page, 'TTL_SIGN_IN', lang);
        await untilEnabled(page, text('BTN_SIGN_IN', lang));
        await clock.click();
        await page.getByText(filled('MSG_CONFIRM_CLOCK_IN_AGAIN', lang)).waitFor();
        await read('sign-in-again');
        await h.fault('postStaffAppClockIn.php', 'html502');
        await visible(page, 'BTN_CONFIRM', lang).click();
        await waitOnScreen(page.getByText(text('TTL_REQUEST_FAILED', lang), { exact: true }), 8000);
        await read('danger-banner');
        await h.clearFaults();
        // Its answer was lost: pressed again, it is sent without the question.
        await clock.click();
        await page.getByText(text('TTL_CLOCK_IN_AT', lang), { exact: true }).waitFor();
        await read('sign-in-result');
        await visible(page, 'BTN_OK', lang).click();
        await header(page, 'TTL_APP_TITLE', lang);

        await visible(page, 'BTN_SIGN_OUT', lang).click();
        await header(page, 'TTL_SIGN_OUT', lang);
        await untilEnabled(page, text('BTN_SIGN_OUT', lang));
        await visible(page, 'BTN_SIGN_OUT', lang).click();
        await page.getByText(text('TTL_CLOCK_OUT_AT', lang), { exact: true }).waitFor();
        await read('sign-out-result');
        await visible(page, 'BTN_REPORT_SUPERVISOR', lang).click();
        await visible(page, 'FRM_MINS', lang).waitFor();
        await read('report');
        await visible(page, 'FRM_MINS', lang).click();
        await read('minutes-sheet');
        await page.getByRole('button', { name: '15', exact: true }).click();
        await page.waitForTimeout(400);
        await visible(page, 'FRM_MINS', lang).click();
        await read('minutes-sheet-at-15');
        await page.getByRole('button', { name: '15', exact: true }).click();
        await page.waitForTimeout(400);
        // Cancelling the report closes the screen.
        await visible(page, 'BTN_CANCEL', lang).click();
        await header(page, 'TTL_APP_TITLE', lang);

        // The phone's own record of the day, with the clock-in and clock-out just made.
        await visible(page, 'TTL_MY_CLOCKINGS', lang).click();
        await header(page, 'TTL_MY_CLOCKINGS', lang);
        await read('my-clockings');
        await back();
        await header(page, 'TTL_APP_TITLE', lang);
        await h.setPool(null);

        await visible(page, 'BTN_MY_SCHEDULE', lang).click();
        await header(page, 'TTL_MY_SCHEDULE', lang);
        await read('schedule');
        await h.fault('getCourseScheduleByStaff.php', 'html502');
        // Another day of the month shown: its request fails.
        const now = new Date();
        const other = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 15 ? 16 : 15);
        await page
          .getByRole('button', { name: dayNamePattern(lang, other) })
          .first()
          .click();
        await page.getByText(text('MSG_ERR_DAY_NOT_LOADED', lang), { exact: true }).waitFor();
        await read('schedule-failed-day');
        await h.clearFaults();
        await back();

        await visible(page, 'BTN_MY_PROFILE', lang).click();
        await header(page, 'TTL_MY_PROFILE', lang);
        await read('profile');
        await visible(page, 'BTN_EDIT', lang).click();
        await read('edit-profile');
        await back();
        await back();

        await visible(page, 'TTL_SETTINGS', lang).click();
        await header(page, 'TTL_SETTINGS', lang);
        await read('settings');
        await visible(page, 'TTL_CHANGE_LANGUAGE', lang).click();
        await header(page, 'TTL_CHANGE_LANGUAGE', lang);
        await read('change-language');
        await back();
        await visible(page, 'TTL_CHANGE_PASSWORD', lang).click();
        await header(page, 'TTL_CHANGE_PASSWORD', lang);
        await read('change-password');
        await back();
        await visible(page, 'TTL_APPLICATION_LOGOUT', lang).click();
        await page.getByText(text('HLP_CONFIRM_LOGOUT', lang), { exact: true }).waitFor();
        await read('logout-dialog');
        await visible(page, 'BTN_CONFIRM', lang).click();
        await button(page, 'BTN_LOGIN', lang).waitFor();

        // A certificate that expires soon: the reminder, and the profile's mark.
        await logIn(demo.expiring);
        await waitOnScreen(page.getByText(text('POP_CERFICATE_EXPIRATION', lang), { exact: true }));
        await read('home-certificate');
        await visible(page, 'BTN_CLOSE', lang).click();
        await visible(page, 'BTN_MY_PROFILE', lang).click();
        await header(page, 'TTL_MY_PROFILE', lang);
        await read('profile-expiring');
      }
    });
  }
}
