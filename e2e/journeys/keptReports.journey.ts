/*
 * Plays two shifts whose reports to the supervisor fail to send, then checks what Home offers for
 * each of them. The helper clocks in and out with the network up and cuts it just for the sending,
 * so each report stays behind on the phone. The test runs the helper with 10 and then 20 minutes,
 * sends the report that can still go and discards the other. What the page shows is compared with
 * the `hour_reports` records read through the harness.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, clockingButton, header, waitEnabled } from '../clockingSteps';
import type { Page } from '../harness';
import { demo, journeyHarness, text } from '../harness';

const h = journeyHarness();

const POOL = '03';
const NETWORK = /\/(twapp|content)\//;

/** One shift: a clock-in and a clock-out the server records, then a report of `mins` minutes
 * sent while the network is away, so that Home keeps it. */
async function shiftWithFailedReport(page: Page, mins: string) {
  // The same button name is pressed twice: first on Home, then on the clocking screen once it is
  // enabled there.
  await clockingButton(page, 'BTN_SIGN_IN', 'EN').click();
  await (await waitEnabled(page, 'BTN_SIGN_IN', 'EN')).click();
  await page.getByText(text('TTL_CLOCK_IN_AT'), { exact: true }).waitFor();
  await button(page, 'BTN_OK', 'EN').click();
  await header(page, 'TTL_APP_TITLE', 'EN');
  await clockingButton(page, 'BTN_SIGN_OUT', 'EN').click();
  await (await waitEnabled(page, 'BTN_SIGN_OUT', 'EN')).click();
  await button(page, 'BTN_REPORT_SUPERVISOR', 'EN').click();
  await page.getByRole('button', { name: text('FRM_MINS'), exact: true }).click();
  await page.getByRole('button', { name: mins, exact: true }).click();
  // The block starts after the clock-out is confirmed; any earlier and the clocking itself would
  // not reach the server.
  await page.route(NETWORK, (route) => route.abort('internetdisconnected'));
  await button(page, 'BTN_SEND', 'EN').click();
  await header(page, 'TTL_APP_TITLE', 'EN');
  await page.unroute(NETWORK);
}

test('two failed reports are both kept; the earlier shift’s says why it cannot be sent and is let go', async () => {
  const page = await h.newPhone();
  // The password is saved because the reload near the end would otherwise log the coach out.
  await h.login(page, demo.coach.tel, demo.coach.password, { savePassword: true });
  await header(page, 'TTL_APP_TITLE', 'EN');
  await h.setPool(POOL);

  await shiftWithFailedReport(page, '10');
  // A locator is looked up afresh at each use, so this one still counts correctly after the second
  // shift.
  const sendAgain = button(page, 'BTN_SEND_REPORT_AGAIN', 'EN');
  await sendAgain.waitFor();
  await shiftWithFailedReport(page, '20');

  // Both are there, each with its shift; only the latest shift's can still be sent.
  await page.getByText(text('MSG_REPORT_SHIFT_PASSED'), { exact: true }).waitFor();
  await page.getByText(text('MSG_REPORT_NOT_SENT'), { exact: true }).waitFor();
  const shifts = page.getByText(/^For the shift that ended at \d\d:\d\d (AM|PM) at .+$/);
  // `count()` does not wait, so the two messages above must be on the page first.
  assert.equal(await shifts.count(), 2);
  assert.equal(await sendAgain.count(), 1);
  const discard = button(page, 'BTN_DISCARD_REPORT', 'EN');
  assert.equal(await discard.count(), 2);
  await h.shot(page, 'kept-reports-two');

  await sendAgain.click();
  await sendAgain.waitFor({ state: 'detached' });
  const reports = await h.records<{ minutes: number }>('hour_reports');
  // The 10-minute report must be absent here; `Number` accepts the minutes as a number or as
  // numeric text.
  assert.deepEqual(
    reports.map((r) => Number(r.minutes)),
    [20],
  );
  // The earlier stays until the coach lets it go; it is never sent.
  await page.getByText(text('MSG_REPORT_SHIFT_PASSED'), { exact: true }).waitFor();
  // Playwright refuses to click a locator that matches two elements, so this works only once
  // sending has removed the other report's button.
  await discard.click();
  await discard.waitFor({ state: 'detached' });
  // The reload shows that the discard was stored, not just drawn; the header wait keeps the zero
  // count from passing on a blank page.
  await page.reload();
  await header(page, 'TTL_APP_TITLE', 'EN');
  assert.equal(await page.getByText(text('MSG_REPORT_SHIFT_PASSED'), { exact: true }).count(), 0);
  assert.equal((await h.records('hour_reports')).length, 1);
});
