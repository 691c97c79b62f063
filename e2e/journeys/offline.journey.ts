import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, clockingButton, header, waitEnabled } from '../clockingSteps';
import type { Page } from '../harness';
import { demo, journeyHarness, text } from '../harness';

const h = journeyHarness();

const POOL = '03';
/** The app's network: the staff API and the content host. The app's own files and the beacon
 * simulator (the phone's Bluetooth, in a browser) stay reachable. */
const NETWORK = /\/(twapp|content)\//;

const card = (page: Page) => page.getByRole('region', { name: text('TTL_TODAY'), exact: true });
const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{([A-Z_]+)\}/g, (mark, name: string) => values[name] ?? mark);

/** Every request of the app's network fails, as without signal, until `restore`. */
async function cutNetwork(page: Page) {
  await page.route(NETWORK, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(NETWORK);
}

interface SentClocking {
  action: string;
  time: string;
  date: string;
}

/** The clockings the page sends that get through, in the order sent, with their press moment. */
function watchClockings(page: Page): SentClocking[] {
  const sent: SentClocking[] = [];
  page.on('requestfinished', (request) => {
    const match = /postStaffAppClock(In|Out)\.php/.exec(request.url());
    if (!match) return;
    const body = request.postData() ?? '';
    const field = (name: string) =>
      new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1] ?? '';
    sent.push({ action: field('action'), time: field('time'), date: field('date') });
  });
  return sent;
}

/** The press moment as the phone's clock gives it now (the browser runs on this computer). */
function phoneNow() {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const half = now.getHours() < 12 ? 'LBL_AM_DESIGNATOR' : 'LBL_PM_DESIGNATOR';
  return {
    date: `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`,
    time: `${pad(now.getHours())}:${pad(now.getMinutes())}`,
    shown: `${pad(now.getHours() % 12 || 12)}:${pad(now.getMinutes())} ${text(half)}`,
  };
}

async function openClocking(page: Page, key: 'BTN_SIGN_IN' | 'BTN_SIGN_OUT') {
  await clockingButton(page, key, 'EN').click();
  await header(page, key === 'BTN_SIGN_IN' ? 'TTL_SIGN_IN' : 'TTL_SIGN_OUT', 'EN');
  return waitEnabled(page, key, 'EN');
}

/** Presses the clocking button without a network: the notice of a kept clocking, then Home. */
async function clockKept(page: Page, key: 'BTN_SIGN_IN' | 'BTN_SIGN_OUT') {
  const clock = await openClocking(page, key);
  // The list of the load before the network went is used, and said to be older.
  await page.getByText(text('LBL_OUTLETS_EARLIER'), { exact: true }).waitFor();
  // A press at the turn of a minute would be stamped with the next one.
  if (new Date().getSeconds() > 55) await page.waitForTimeout(5_000);
  const at = phoneNow();
  await clock.click();
  await page
    .getByText(fill(text('MSG_CLOCKING_KEPT'), { TIME: at.shown }), { exact: true })
    .waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText(text('TTL_CLOCK_IN_AT'), { exact: true }).count(), 0);
  await h.shot(page, `offline-kept-${key}`);
  await button(page, 'BTN_OK', 'EN').click();
  await header(page, 'TTL_APP_TITLE', 'EN');
  return at;
}

const notSentYet = (page: Page) => card(page).getByText(text('LBL_NOT_SENT_YET'), { exact: true });

/** The coach at Home with the pool in range, once the clocking screen has loaded the outlet list. */
async function atHomeWithOutlets(page: Page, savePassword = false) {
  await h.login(page, demo.coach.tel, demo.coach.password, { savePassword });
  await header(page, 'TTL_APP_TITLE', 'EN');
  await h.setPool(POOL);
  await openClocking(page, 'BTN_SIGN_IN');
  await button(page, 'BTN_BACK', 'EN').click();
  await header(page, 'TTL_APP_TITLE', 'EN');
}

test('a clock-in without a network is kept, and sent once with its press time when the network is back', async () => {
  const page = await h.newPhone();
  const sent = watchClockings(page);
  // The outlet list is loaded once with the network; the clocking screen keeps it.
  await atHomeWithOutlets(page);

  const restore = await cutNetwork(page);
  const at = await clockKept(page, 'BTN_SIGN_IN');
  await notSentYet(page).waitFor();
  await h.shot(page, 'offline-home-not-sent');
  assert.equal((await h.records('clockings')).length, 0, 'nothing reached the server');

  await restore();
  // Sent by the app's own retry, with no action of the coach.
  await notSentYet(page).waitFor({ state: 'detached', timeout: 30_000 });
  await card(page)
    .getByText(/^Clocked in at \d{1,2}:\d\d (AM|PM) at .+$/)
    .waitFor();
  await page.waitForTimeout(6_000); // one more retry's wait: nothing more is sent
  assert.deepEqual(sent, [{ action: 'SIGNIN', date: at.date, time: at.time }]);
  const records = await h.records<{ action: string; sent_date: string; sent_time: string }>(
    'clockings',
  );
  assert.deepEqual(
    records.map((r) => [r.action, r.sent_date, r.sent_time]),
    [['SIGNIN', at.date, at.time]],
  );
  await h.shot(page, 'offline-home-sent');
});

test('a kept clock-in that the server records in the other half of the day reads its AM/PM', async () => {
  const page = await h.newPhone();
  await atHomeWithOutlets(page);

  const restore = await cutNetwork(page);
  const at = await clockKept(page, 'BTN_SIGN_IN');
  // A server that moves a late clock-in past the last clocking may land in the other half of
  // the day: after noon for a morning press, after midnight for an evening one.
  const morning = Number(at.time.slice(0, 2)) < 12;
  const recorded = morning ? '12:30' : '00:30';
  await page.route(/postStaffAppClockIn\.php/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        meta: { response: 'success', message: '' },
        clockIn_time: recorded,
        clockIn_movedFrom: at.time,
      }),
    }),
  );
  await restore();
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await notSentYet(page).waitFor({ state: 'detached', timeout: 30_000 });
  const shown = `12:30 ${text(morning ? 'LBL_PM_DESIGNATOR' : 'LBL_AM_DESIGNATOR')}`;
  await card(page)
    .getByText(new RegExp(`^Clocked in at ${shown} at .+$`))
    .waitFor();
  await h.shot(page, 'offline-home-sent-other-half');
});

test('a clock-in and a clock-out without a network survive a restart and are sent in order', async () => {
  const page = await h.newPhone();
  const sent = watchClockings(page);
  await atHomeWithOutlets(page, true);

  const restore = await cutNetwork(page);
  const clockedIn = await clockKept(page, 'BTN_SIGN_IN');
  const clockedOut = await clockKept(page, 'BTN_SIGN_OUT');
  await notSentYet(page).waitFor();

  await page.reload();
  await header(page, 'TTL_APP_TITLE', 'EN');
  await notSentYet(page).waitFor();
  await clockingButton(page, 'TTL_MY_CLOCKINGS', 'EN').click();
  await header(page, 'TTL_MY_CLOCKINGS', 'EN');
  const unsent = page
    .getByText(text('LBL_NOT_SENT_YET'), { exact: true })
    .and(page.locator(':visible'));
  await unsent.first().waitFor();
  assert.equal(await unsent.count(), 2);
  await h.shot(page, 'offline-my-clockings-not-sent');
  await button(page, 'BTN_BACK', 'EN').click();
  await header(page, 'TTL_APP_TITLE', 'EN');
  assert.equal((await h.records('clockings')).length, 0);

  await restore();
  // The browser says when it is online again.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await notSentYet(page).waitFor({ state: 'detached', timeout: 30_000 });
  await card(page)
    .getByText(/^Clocked out at \d{1,2}:\d\d (AM|PM) at .+$/)
    .waitFor();
  assert.deepEqual(sent, [
    { action: 'SIGNIN', date: clockedIn.date, time: clockedIn.time },
    { action: 'SIGNOUT', date: clockedOut.date, time: clockedOut.time },
  ]);
  const records = await h.records<{ action: string; sent_time: string }>('clockings');
  assert.deepEqual(
    records.map((r) => [r.action, r.sent_time]),
    [
      ['SIGNIN', clockedIn.time],
      ['SIGNOUT', clockedOut.time],
    ],
  );
});

test('a kept time report is kept across logout for its coach only, and offered at that coach’s next login', async () => {
  const page = await h.newPhone();
  await h.login(page, demo.coach.tel, demo.coach.password);
  await header(page, 'TTL_APP_TITLE', 'EN');
  await h.setPool(POOL);
  await (await openClocking(page, 'BTN_SIGN_IN')).click();
  await page.getByText(text('TTL_CLOCK_IN_AT'), { exact: true }).waitFor();
  await button(page, 'BTN_OK', 'EN').click();
  await header(page, 'TTL_APP_TITLE', 'EN');
  await (await openClocking(page, 'BTN_SIGN_OUT')).click();
  await button(page, 'BTN_REPORT_SUPERVISOR', 'EN').click();
  const restore = await cutNetwork(page);
  await button(page, 'BTN_SEND', 'EN').click();
  await header(page, 'TTL_APP_TITLE', 'EN');
  const sendAgain = button(page, 'BTN_SEND_REPORT_AGAIN', 'EN');
  await sendAgain.waitFor();

  // The logout asks first, and keeps the report.
  await button(page, 'TTL_SETTINGS', 'EN').click();
  await button(page, 'TTL_APPLICATION_LOGOUT', 'EN').click();
  await page
    .getByText(fill(text('MSG_CONFIRM_LOGOUT_UNSENT'), { COUNT: '1' }), { exact: true })
    .waitFor();
  await h.shot(page, 'offline-logout-question');
  await button(page, 'BTN_CONFIRM', 'EN').click();
  await button(page, 'BTN_LOGIN', 'EN').waitFor();
  await restore();

  // Another coach on the same phone never sees it.
  await h.login(page, demo.expiring.tel, demo.expiring.password);
  await header(page, 'TTL_APP_TITLE', 'EN');
  // This coach's certificate reminder comes first.
  const close = page.getByRole('button', { name: text('BTN_CLOSE'), exact: true });
  await close.waitFor();
  assert.equal(await sendAgain.count(), 0);
  await close.click();
  await button(page, 'TTL_SETTINGS', 'EN').click();
  await button(page, 'TTL_APPLICATION_LOGOUT', 'EN').click();
  await page.getByText(text('HLP_CONFIRM_LOGOUT'), { exact: true }).waitFor();
  await button(page, 'BTN_CONFIRM', 'EN').click();
  await button(page, 'BTN_LOGIN', 'EN').waitFor();

  await h.login(page, demo.coach.tel, demo.coach.password);
  await header(page, 'TTL_APP_TITLE', 'EN');
  await sendAgain.click();
  await sendAgain.waitFor({ state: 'detached' });
  const reports = await h.records<{ staff_id: number }>('hour_reports');
  assert.equal(reports.length, 1);
});
