/**
 * What the app does with answers it cannot trust, and with a report the server did not take:
 * a clocking answer without the server's `meta` is a failure, a failed time report waits on Home
 * (also across a restart) until it is sent, and an identity number is typed with its letter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from '../harness';
import { demo, journeyHarness, text } from '../harness';
import { clockingEnabled, expectBanner, shown } from './robustnessCases';

/**
 * Called at the top level so that its hooks are registered before the tests run. Each test starts
 * from fresh data with no faults and no beacon, which is why each sets its own pool and none
 * tidies up.
 */
const h = journeyHarness();

const POOL = '03';

const button = (page: Page, key: string) =>
  shown(page.getByRole('button', { name: text(key), exact: true }));

/**
 * Home is recognised by its profile button, which the tests wait for after a login, a finished
 * clocking and a reload.
 */
const onHome = (page: Page) => button(page, 'BTN_MY_PROFILE').waitFor();

/** The danger banner of a failed request, with the text of that key. */
const failedWith = (page: Page, key: string, mayBeRecorded = false) =>
  expectBanner(page, {
    banner: 'danger',
    title: text('TTL_REQUEST_FAILED'),
    description: mayBeRecorded
      ? `${text(key)} ${text('MSG_ERR_CLOCKING_MAY_BE_RECORDED')}`
      : text(key),
  });

/**
 * The password is saved because the report test reloads the page and expects Home without a second
 * login.
 */
async function savedCoach() {
  const page = await h.newPhone();
  await h.login(page, demo.coach.tel, demo.coach.password, { savePassword: true });
  await onHome(page);
  return page;
}

for (const kind of ['null', 'array'] as const) {
  test(`a clock-in answered with ${kind}, without the server's meta, is a failure and records nothing`, async () => {
    const page = await savedCoach();
    await h.setPool(POOL);
    await h.fault('postStaffAppClockIn.php', kind);
    await button(page, 'BTN_SIGN_IN').click();
    await clockingEnabled(page, 'BTN_SIGN_IN');
    await button(page, 'BTN_SIGN_IN').click();
    // Not the server's answer: the clock-in may have been recorded all the same.
    await failedWith(page, 'MSG_ERR_BAD_ANSWER', true);
    assert.equal(
      await page.getByText(text('TTL_CLOCK_IN_AT'), { exact: true }).count(),
      0,
      'no result dialog',
    );
    await h.shot(page, `answers-clock-in-${kind}`);

    // Once the server answers again, the same screen clocks in.
    await h.clearFaults();
    await button(page, 'BTN_SIGN_IN').click();
    await shown(page.getByText(text('TTL_CLOCK_IN_AT'), { exact: true })).waitFor();
    await shown(page.getByText(/^\d\d:\d\d$/)).waitFor();
    assert.equal((await h.records('clockings')).length, 1);
  });
}

test('a clock-out answered without meta is a failure, not a summary', async () => {
  const page = await savedCoach();
  await h.setPool(POOL);
  await h.fault('postStaffAppClockOut.php', 'null');
  await button(page, 'BTN_SIGN_OUT').click();
  await clockingEnabled(page, 'BTN_SIGN_OUT');
  await button(page, 'BTN_SIGN_OUT').click();
  await failedWith(page, 'MSG_ERR_BAD_ANSWER', true);
  assert.equal(await page.getByText(text('TTL_CLOCK_OUT_AT'), { exact: true }).count(), 0);
});

test('a failed time report waits on Home, also after a restart, and is sent once from there', async () => {
  const page = await savedCoach();
  await h.setPool(POOL);
  await button(page, 'BTN_SIGN_IN').click();
  await clockingEnabled(page, 'BTN_SIGN_IN');
  await button(page, 'BTN_SIGN_IN').click();
  await button(page, 'BTN_OK').click();
  await onHome(page);

  await h.fault('getMarkStaffHourDiff.php', 'html502');
  await button(page, 'BTN_SIGN_OUT').click();
  await clockingEnabled(page, 'BTN_SIGN_OUT');
  await button(page, 'BTN_SIGN_OUT').click();
  await button(page, 'BTN_REPORT_SUPERVISOR').click();
  await button(page, 'FRM_HRS').click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).waitFor({ state: 'detached' });
  await button(page, 'BTN_SEND').click();
  await onHome(page);
  await failedWith(page, 'MSG_ERR_BAD_ANSWER');
  const sendAgain = button(page, 'BTN_SEND_REPORT_AGAIN');
  await sendAgain.waitFor();
  // A gateway's page is no answer of the server: the report may have reached it.
  await page.getByText(text('MSG_REPORT_MAY_BE_SENT'), { exact: true }).waitFor();
  await h.shot(page, 'answers-report-kept');

  // A restart keeps it.
  await page.reload();
  await onHome(page);
  await sendAgain.waitFor();

  // Still failing: told again, and kept.
  await sendAgain.click();
  await failedWith(page, 'MSG_ERR_BAD_ANSWER');
  await sendAgain.waitFor();
  assert.equal((await h.records('hour_reports')).length, 0);

  await h.clearFaults();
  // Two quick presses send one report.
  await sendAgain.click();
  await sendAgain.click({ force: true, timeout: 1000 }).catch(() => undefined);
  await page
    .getByRole('button', { name: text('BTN_SEND_REPORT_AGAIN'), exact: true })
    .waitFor({ state: 'detached' });
  const reports = await h.records<{ type: string; hours: number; minutes: number }>('hour_reports');
  assert.deepEqual(
    reports.map((r) => [r.type, r.hours, r.minutes]),
    [['O', 1, 0]],
  );
  await page.reload();
  await onHome(page);
  assert.equal(await page.getByText(text('MSG_REPORT_MAY_BE_SENT'), { exact: true }).count(), 0);
});

// Needs no login, since the form is reached from the link on the login screen.
test('an identity number is typed with its letter, upper-cased, on a keyboard that has letters', async () => {
  const page = await h.newPhone();
  await shown(page.getByRole('link', { name: text('LINK_FORGOT_PASSWORD'), exact: true })).click();
  const identity = shown(page.getByRole('textbox', { name: text('FRM_ID_NUMBER'), exact: true }));
  await identity.waitFor();
  // A phone shows the keyboard the field asks for: "tel" would have no letters.
  assert.notEqual(await identity.getAttribute('inputmode'), 'tel');
  assert.equal(await identity.getAttribute('autocapitalize'), 'characters');
  await identity.click();
  // Typed key by key in lower case, as a person would, where `fill` would set the whole value at
  // once.
  await page.keyboard.type('a12345');
  // The exact match finds an element holding nothing but `A`, so the letter is already in upper
  // case on screen before the form is sent.
  await page.getByText('A', { exact: true }).first().waitFor();
  await shown(page.getByRole('textbox', { name: text('FRM_PHONE_NUMBER'), exact: true })).fill(
    demo.coach.tel,
  );
  await h.shot(page, 'answers-identity-letter');
  // Listening starts before the press; a request sent before that would be missed and the wait
  // would time out.
  const asked = page.waitForRequest((r) => r.url().endsWith('/postForgotPassword1.php'));
  await button(page, 'BTN_NEXT').click();
  // In a multipart body a blank line comes before the value and a line break after it, so the
  // pattern fixes the whole value: neither `a12345` nor `12345` would match.
  assert.match((await asked).postData() ?? '', /name="idNum"\r\n\r\nA12345\r\n/);
  await shown(
    page.getByRole('textbox', { name: text('LBL_CONFIRM_PASSWORD'), exact: true }),
  ).waitFor();
});
