/**
 * Answers that are not a success, and a launch that has what it needs already: a gateway's JSON,
 * an empty record, `null` or a `meta.response` other than "success" fails the action that asked
 * (the e-mail stays unsaved, the password change and the reset stay open, a report is kept), a
 * profile answer without its fields empties them, and a slow content host holds the
 * launch for a few seconds at most when the phone has copies of the documents.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from '../harness';
import { demo, journeyHarness, text } from '../harness';
import { clockingEnabled, expectBanner, shown } from './robustnessCases';

const h = journeyHarness();

const button = (page: Page, key: string) =>
  shown(page.getByRole('button', { name: text(key), exact: true }));
const textbox = (page: Page, key: string) =>
  shown(page.getByRole('textbox', { name: text(key), exact: true }));
const onHome = (page: Page) => button(page, 'BTN_MY_PROFILE').waitFor();

const failedWith = (page: Page, description: string) =>
  expectBanner(page, { banner: 'danger', title: text('TTL_REQUEST_FAILED'), description });

/** The next request for `file` gets this answer instead of the server's. */
async function answerOnce(page: Page, file: string, status: number, body: string) {
  await page.route(
    (url) => url.pathname.endsWith(`/${file}`),
    (route) => route.fulfill({ status, contentType: 'application/json', body }),
    { times: 1 },
  );
}

async function savedCoach() {
  const page = await h.newPhone();
  await h.login(page, demo.coach.tel, demo.coach.password, { savePassword: true });
  await onHome(page);
  return page;
}

const coachEmail = async () =>
  (await h.records<{ staff_id: number; email: string }>('staff')).find((s) => s.staff_id === 101)
    ?.email ?? '';

/** The answers that are no success, and what the coach reads of each. */
const NOT_A_SUCCESS: [string, number, string, string][] = [
  ["a gateway's JSON", 502, '{"message":"Internal server error"}', text('MSG_ERR_BAD_ANSWER')],
  ['an empty record', 503, '{}', text('MSG_ERR_BAD_ANSWER')],
  ['null', 200, 'null', text('MSG_ERR_BAD_ANSWER')],
  [
    'another response',
    200,
    '{"meta":{"response":"error","message":"Database unavailable"}}',
    'Database unavailable',
  ],
  ['"FAIL" in capitals', 200, '{"meta":{"response":"FAIL","message":"Refused"}}', 'Refused'],
  ['a message without a response', 200, '{"meta":{"message":"Saved"}}', text('MSG_ERR_BAD_ANSWER')],
  ['an empty meta', 200, '{"meta":{}}', text('MSG_ERR_BAD_ANSWER')],
];

test('an e-mail whose save is answered with no success stays unsaved, for every such answer', async () => {
  const page = await savedCoach();
  const before = await coachEmail();
  await button(page, 'BTN_MY_PROFILE').click();
  await button(page, 'BTN_EDIT').click();
  const email = textbox(page, 'FRM_EMAIL_ADDRESS');
  await email.waitFor();
  for (const [name, status, body, shownText] of NOT_A_SUCCESS) {
    await email.fill('new.address@tidewell.example');
    await answerOnce(page, 'getUpdateStaffProfile.php', status, body);
    await button(page, 'BTN_SAVE').click();
    await failedWith(page, shownText);
    // Still editing, with what was typed: nothing claims it was saved.
    assert.equal(await email.inputValue(), 'new.address@tidewell.example', name);
  }
  await h.shot(page, 'envelope-email-not-saved');
  assert.equal(await coachEmail(), before);
});

test('a password change answered with an empty record stays on its screen', async () => {
  const page = await savedCoach();
  await button(page, 'TTL_SETTINGS').click();
  await button(page, 'TTL_CHANGE_PASSWORD').click();
  await textbox(page, 'LBL_CURRENT_PASSWORD').fill(demo.coach.password);
  await textbox(page, 'LBL_NEW_PASSWORD').fill('Fresh-Lane-7');
  await textbox(page, 'LBL_CONFIRM_PASSWORD').fill('Fresh-Lane-7');
  await answerOnce(page, 'postUpdateStaffPassword.php', 503, '{}');
  await button(page, 'BTN_SAVE').click();
  // The answer is not the server's: the change may have been made all the same.
  await failedWith(page, `${text('MSG_ERR_BAD_ANSWER')} ${text('MSG_PASSWORD_MAY_BE_CHANGED')}`);
  await textbox(page, 'LBL_CURRENT_PASSWORD').waitFor();
  assert.equal(await button(page, 'TTL_CHANGE_PASSWORD').count(), 0, 'not back on Settings');
});

test('a password reset answered with another response is no "Done"', async () => {
  const page = await h.newPhone();
  await shown(page.getByRole('link', { name: text('LINK_FORGOT_PASSWORD'), exact: true })).click();
  await textbox(page, 'FRM_ID_NUMBER').fill('A12345');
  await textbox(page, 'FRM_PHONE_NUMBER').fill(demo.coach.tel);
  await button(page, 'BTN_NEXT').click();
  await textbox(page, 'LBL_NEW_PASSWORD').fill('Found-It-1');
  await textbox(page, 'LBL_CONFIRM_PASSWORD').fill('Found-It-1');
  await answerOnce(
    page,
    'postForgotPassword2.php',
    200,
    '{"meta":{"response":"error","message":"Database unavailable"}}',
  );
  await button(page, 'BTN_SAVE').click();
  await failedWith(page, 'Database unavailable');
  assert.equal(await textbox(page, 'LBL_NEW_PASSWORD').inputValue(), 'Found-It-1');
});

test("a profile answer without its fields empties them: a success is the server's word", async () => {
  const page = await savedCoach();
  await button(page, 'BTN_MY_PROFILE').click();
  const email = await coachEmail();
  await shown(page.getByText(email, { exact: true })).waitFor();
  await button(page, 'BTN_BACK').click();
  await onHome(page);
  await answerOnce(page, 'getStaffProfile.php', 200, '{"meta":{"response":"success"}}');
  // Listened for before the press: the routed answer can come at once.
  const answered = page.waitForResponse((r) => r.url().includes('/getStaffProfile.php'));
  await button(page, 'BTN_MY_PROFILE').click();
  await answered;
  // E-mail and both dates: "no value".
  const none = page.getByText(text('PLH_NO_VALUE'), { exact: true }).and(page.locator(':visible'));
  await none.nth(2).waitFor();
  assert.equal(await page.getByText(email, { exact: true }).count(), 0);
});

test("a time report answered with a gateway's JSON is kept, to be sent again", async () => {
  const page = await savedCoach();
  await h.setPool('03');
  await button(page, 'BTN_SIGN_IN').click();
  await clockingEnabled(page, 'BTN_SIGN_IN');
  await button(page, 'BTN_SIGN_IN').click();
  await button(page, 'BTN_OK').click();
  await onHome(page);
  await button(page, 'BTN_SIGN_OUT').click();
  await clockingEnabled(page, 'BTN_SIGN_OUT');
  await button(page, 'BTN_SIGN_OUT').click();
  await button(page, 'BTN_REPORT_SUPERVISOR').click();
  await answerOnce(page, 'getMarkStaffHourDiff.php', 502, '{"message":"Internal server error"}');
  await button(page, 'BTN_SEND').click();
  await onHome(page);
  await failedWith(page, text('MSG_ERR_BAD_ANSWER'));
  await button(page, 'BTN_SEND_REPORT_AGAIN').waitFor();
  assert.equal((await h.records('hour_reports')).length, 0);
});

/** A phone with a saved login whose first launch stored the documents and the table. */
async function phoneWithCopies() {
  const page = await savedCoach();
  await page.waitForFunction(() =>
    ['LangData', 'Terms', 'Privacy'].every((k) =>
      localStorage.getItem(`TidewellAttendanceApp.${k}`),
    ),
  );
  return page;
}

test('with stored copies, a slow content host holds the launch a few seconds at most', async () => {
  const page = await phoneWithCopies();
  // Each document answers after 3.5 s: one after the other, over ten seconds in all.
  const held: string[] = [];
  await page.context().route(
    (url) => url.pathname.includes('/content/tidewell/'),
    async (route) => {
      held.push(new URL(route.request().url()).pathname.split('/').pop()!);
      await new Promise((resolve) => setTimeout(resolve, 3500));
      await route.continue().catch(() => undefined);
    },
  );
  const started = Date.now();
  await page.reload();
  await shown(page.getByText('Chan Tai Man,', { exact: true })).waitFor({ timeout: 20_000 });
  await onHome(page);
  const took = Date.now() - started;
  assert.ok(took < 7000, `home after ${took} ms`);
  // The downloads go on behind it, one after the other.
  const until = Date.now() + 20_000;
  while (held.length < 3 && Date.now() < until) await page.waitForTimeout(200);
  assert.deepEqual(held, ['terms.json', 'privacy.json', 'lang.json']);
});

test("a table download answered with a rate limiter's record keeps the stored table", async () => {
  const page = await phoneWithCopies();
  let limited = 0;
  await page.context().route(
    (url) => url.pathname.endsWith('/lang.json'),
    (route) => {
      limited += 1;
      return route.fulfill({
        status: 429,
        contentType: 'application/json',
        body: '{"message":"Too many requests"}',
      });
    },
  );
  await page.reload();
  await shown(page.getByText('Chan Tai Man,', { exact: true })).waitFor();
  const until = Date.now() + 10_000;
  while (limited === 0 && Date.now() < until) await page.waitForTimeout(100);
  assert.equal(limited, 1, 'the table was asked for and refused');
  await page.waitForTimeout(500);
  // The texts of the stored table are still there.
  await onHome(page);
  await button(page, 'BTN_SIGN_IN').waitFor();
  await h.shot(page, 'envelope-table-kept');
});
