/*
 * Works the app by keyboard and checks that the focus lands where a coach would expect it. The
 * journeys cover the login and logout question, a full clock-in, clock-out and report, and the way
 * through the calendar to the day sheet. Controls are reached with Tab by their accessible names
 * and pressed with Enter, so a control that cannot take the focus fails the journey. After a
 * dialog or sheet opens or closes, the tests pause before they read the focus or tab on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { focused, tabTo } from '../access';
import { button, header, waitEnabled } from '../clockingSteps';
import type { Page } from '../harness';
import { demo, journeyHarness, text } from '../harness';

const h = journeyHarness();

const POOL = '03';
/** Dialogs fade in and sheets slide: the focus moves once they are up. */
const SETTLE_MS = 500;

/** Tabs to the control and presses Enter on it. */
async function activate(page: Page, key: string, most?: number) {
  // Enter goes to whatever holds the focus, so the tabbing must have arrived before the key is
  // pressed.
  await tabTo(page, text(key), most);
  await page.keyboard.press('Enter');
}

/** Logs in with the keyboard alone: Tab between the fields, Enter on the button. */
async function logInByKeyboard(page: Page) {
  // Tabbing before the form is drawn would find no fields to stop at.
  await button(page, 'BTN_LOGIN', 'EN').waitFor();
  await tabTo(page, text('LBL_USER'));
  await page.keyboard.type(demo.coach.tel);
  await tabTo(page, text('LBL_PASSWORD'));
  await page.keyboard.type(demo.coach.password);
  await activate(page, 'BTN_LOGIN');
  await header(page, 'TTL_APP_TITLE', 'EN');
}

test('a coach logs in, and opens and closes the logout question, by keyboard', async () => {
  const page = await h.newPhone();
  await logInByKeyboard(page);

  await activate(page, 'TTL_SETTINGS');
  await header(page, 'TTL_SETTINGS', 'EN');
  await activate(page, 'TTL_APPLICATION_LOGOUT');
  const question = page.getByRole('dialog', { name: text('TTL_CONFIRM_ACTION'), exact: true });
  await question.waitFor();
  await page.waitForTimeout(SETTLE_MS);
  // The first stop is the title, not the backdrop; the buttons follow, all inside the dialog.
  assert.deepEqual(await focused(page), {
    role: 'heading',
    name: text('TTL_CONFIRM_ACTION'),
    hidden: false,
  });
  // Confirm is reached but not pressed: this proves the button can be reached, and the coach stays
  // logged in for the Escape check.
  await tabTo(page, text('BTN_CONFIRM'), 4);
  // Escape is its cancel, and the focus goes back to the row that opened it.
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'detached' });
  assert.equal((await focused(page)).name, text('TTL_APPLICATION_LOGOUT'));
});

test('a coach clocks in and out and reports time to a supervisor by keyboard', async () => {
  const page = await h.newPhone();
  await h.setPool(POOL);
  await logInByKeyboard(page);

  await activate(page, 'BTN_SIGN_IN');
  // Home and the clocking screen both have a button of this name. Without this wait the second
  // press could land on Home's.
  await header(page, 'TTL_SIGN_IN', 'EN');
  await waitEnabled(page, 'BTN_SIGN_IN', 'EN');
  await activate(page, 'BTN_SIGN_IN');
  const result = page.getByRole('dialog', { name: text('TTL_CLOCK_IN_AT'), exact: true });
  await result.waitFor();
  await page.waitForTimeout(SETTLE_MS);
  assert.equal((await focused(page)).name, text('TTL_CLOCK_IN_AT'));
  // A result has nothing to cancel: Escape leaves it up.
  await page.keyboard.press('Escape');
  // `isVisible` answers at once, so a dialog that was closing could still count as visible without
  // this pause.
  await page.waitForTimeout(SETTLE_MS);
  assert.ok(await result.isVisible());
  await activate(page, 'BTN_OK', 4);
  await header(page, 'TTL_APP_TITLE', 'EN');

  await activate(page, 'BTN_SIGN_OUT');
  await header(page, 'TTL_SIGN_OUT', 'EN');
  await waitEnabled(page, 'BTN_SIGN_OUT', 'EN');
  await activate(page, 'BTN_SIGN_OUT');
  await page.getByRole('dialog', { name: text('TTL_CLOCK_OUT_AT'), exact: true }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  await activate(page, 'BTN_REPORT_SUPERVISOR', 6);
  await page.getByRole('dialog', { name: text('BTN_REPORT_SUPERVISOR'), exact: true }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  // The report opens on its first field; a choice sheet opens on Enter and gives the focus back.
  assert.equal((await focused(page)).name, text('FRM_TYPE'));
  // The focus is already on the type field, as just asserted, so Enter opens its sheet without
  // tabbing.
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: text('FRM_TYPE'), exact: true }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  await activate(page, 'LBL_EXTRA', 4);
  await page.waitForTimeout(SETTLE_MS);
  assert.equal((await focused(page)).name, text('FRM_TYPE'));
  await activate(page, 'FRM_HRS', 3);
  await page.waitForTimeout(SETTLE_MS);
  // The hour is a literal label, not a text key, so `activate`, which looks its key up, cannot be
  // used.
  await tabTo(page, '2', 5);
  await page.keyboard.press('Enter');
  await page.waitForTimeout(SETTLE_MS);
  await activate(page, 'BTN_SEND', 6);
  await header(page, 'TTL_APP_TITLE', 'EN');
  const reports = await h.records<{ type: string; hours: number; minutes: number }>('hour_reports');
  // The extra-time choice is stored as `E`, and minutes that were never touched arrive as 0.
  assert.deepEqual(
    reports.map((r) => [r.type, r.hours, r.minutes]),
    [['E', 2, 0]],
  );
});

test("the schedule's day sheet is reached by keyboard past the shown month only", async () => {
  const page = await h.newPhone();
  await logInByKeyboard(page);
  await activate(page, 'BTN_MY_SCHEDULE');
  await header(page, 'TTL_MY_SCHEDULE', 'EN');
  // Today's cell shows that the calendar has been drawn; tabbing sooner could miss the days.
  await page.locator('[aria-current="date"]').first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const month = new Date().toLocaleString('en-GB', { month: 'long', year: 'numeric' });
  const stops = await tabTo(page, text('BTN_DAY_SHEET_EXPAND'), 45);
  // Keeps the stops that carry a year but drops a bare month title: "June 2025" goes, while a name
  // with a day beside the month and year stays.
  const days = stops.filter((stop) => /\d{4}/.test(stop) && !/^[A-Z][a-z]+ \d{4}$/.test(stop));
  // The shortest month has 28 days. This also keeps the next check from passing on an empty list.
  assert.ok(days.length >= 28, `the shown month's days are on the way: ${stops.join(' > ')}`);
  assert.deepEqual(
    days.filter((day) => !day.includes(month)),
    [],
    'no day of another month',
  );
  // `tabTo` left the focus on the expand button, so Enter opens the sheet, whose button then goes
  // by its collapse name.
  await page.keyboard.press('Enter');
  const collapse = button(page, 'BTN_DAY_SHEET_COLLAPSE', 'EN');
  await collapse.waitFor();
  assert.equal(await collapse.getAttribute('aria-expanded'), 'true');
});
