/**
 * What the coach sees is what the server recorded: an answer without a verdict is no success, a
 * report answered with an earlier one records that one, a clock-out pressed again is one line, the
 * result dialogs take AM or PM from the recorded time, a success without an outlet list is a
 * failed load, a long server text stays bounded, and the profile opens with one request.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from '../harness';
import { demo, journeyHarness, text, waitOnScreen } from '../harness';
import { clockingEnabled, expectBanner, shown } from './robustnessCases';

const h = journeyHarness();

/**
 * The tests here stay in one language, so the text is looked up by key alone.
 */
const button = (page: Page, key: string) =>
  shown(page.getByRole('button', { name: text(key), exact: true }));
/**
 * The My Profile button stands for Home: once it shows, dialogs and other screens have been left
 * and the next step can begin.
 */
const onHome = (page: Page) => button(page, 'BTN_MY_PROFILE').waitFor();

/** The next request for `file` gets this answer instead of the server's. */
async function answerOnce(page: Page, file: string, body: string) {
  // Must be called before the press that sends the request. The answer is given inside the
  // browser, so the backend never sees that request and records nothing for it. After one use the
  // route is spent and the next request reaches the server. The status is 200, so it is the body
  // alone that decides how the app takes the answer.
  await page.route(
    (url) => url.pathname.endsWith(`/${file}`),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
    { times: 1 },
  );
}

/**
 * Leaves the coach on Home with a pool set, ready to clock, which is where the other helpers start
 * from.
 */
async function savedCoach() {
  const page = await h.newPhone();
  await h.login(page, demo.coach.tel, demo.coach.password, { savePassword: true });
  await onHome(page);
  await h.setPool('03');
  return page;
}

/**
 * The first press opens the clocking screen from Home and the second sends the clocking, once the
 * button is enabled. It returns without waiting for an outcome, since that may be a result dialog,
 * a question or a refusal.
 */
async function clock(page: Page, key: 'BTN_SIGN_IN' | 'BTN_SIGN_OUT') {
  await button(page, key).click();
  await clockingEnabled(page, key);
  await button(page, key).click();
}

/**
 * Closes the result dialog too, so that a clock-out can start from Home straight after it.
 */
async function clockIn(page: Page) {
  await clock(page, 'BTN_SIGN_IN');
  await button(page, 'BTN_OK').click();
  await onHome(page);
}

/** Picks a value in one of the report's sheets. */
async function pick(page: Page, fieldKey: string, row: string) {
  await button(page, fieldKey).click();
  // The last match is taken, in case a button with the same name stands earlier on the page than
  // the sheet's row. The wait after the click ends when no button of that name is left, so the
  // next step does not press into a closing sheet.
  const choice = page.getByRole('button', { name: row, exact: true }).last();
  await choice.click();
  await choice.waitFor({ state: 'detached' });
}

/**
 * Both bodies are valid JSON sent with status 200, and both lack meta.response. The first even
 * carries a friendly message, which must not be taken for a success.
 */
const noVerdict = [
  ['a message and no response', '{"meta":{"message":"Saved"}}'],
  ['an empty meta', '{"meta":{}}'],
];

for (const [name, body] of noVerdict) {
  test(`a time report answered with ${name} is kept on Home, to be sent again`, async () => {
    const page = await savedCoach();
    await clockIn(page);
    await clock(page, 'BTN_SIGN_OUT');
    await button(page, 'BTN_REPORT_SUPERVISOR').click();
    // Set up after the clock-out and right before Send, so the report is the request that gets
    // this answer.
    await answerOnce(page, 'getMarkStaffHourDiff.php', body);
    await button(page, 'BTN_SEND').click();
    await onHome(page);
    await expectBanner(page, {
      banner: 'danger',
      title: text('TTL_REQUEST_FAILED'),
      description: text('MSG_ERR_BAD_ANSWER'),
    });
    const sendAgain = button(page, 'BTN_SEND_REPORT_AGAIN');
    await sendAgain.waitFor();
    // Sent again and answered so once more: still kept, never thrown away.
    await answerOnce(page, 'getMarkStaffHourDiff.php', body);
    await sendAgain.click();
    // The button was already on the screen, so waiting for it alone could pass before the answer
    // arrives. The pause gives the app time to drop the report, if it were going to.
    await page.waitForTimeout(500);
    await sendAgain.waitFor();
    // The server's own answer takes it.
    await sendAgain.click();
    await sendAgain.waitFor({ state: 'detached' });
    // Three sends, one record: the first two were answered in the browser, and only the third
    // reached the backend.
    assert.equal((await h.records('hour_reports')).length, 1);
  });
}

test('an e-mail change answered without a response is not saved', async () => {
  const page = await savedCoach();
  await button(page, 'BTN_MY_PROFILE').click();
  await button(page, 'BTN_EDIT').click();
  const email = shown(page.getByRole('textbox', { name: text('FRM_EMAIL_ADDRESS'), exact: true }));
  await email.fill('new.address@tidewell.example');
  await answerOnce(page, 'getUpdateStaffProfile.php', '{"meta":{"message":"Saved"}}');
  await button(page, 'BTN_SAVE').click();
  await expectBanner(page, {
    banner: 'danger',
    title: text('TTL_REQUEST_FAILED'),
    description: text('MSG_ERR_BAD_ANSWER'),
  });
  // The field still exists and holds the typed address, so the screen did not close as it would
  // after a save.
  assert.equal(await email.inputValue(), 'new.address@tidewell.example');
});

test('a clock-out pressed again is one line, said to be recorded; a second report gets the one that stands', async () => {
  const page = await savedCoach();
  await clockIn(page);
  await clock(page, 'BTN_SIGN_OUT');
  await button(page, 'BTN_REPORT_SUPERVISOR').click();
  // Only the hours are chosen; the type stays as the form offers it. The record checked below
  // shows which type that is: "O", with 1 hour.
  await pick(page, 'FRM_HRS', '1');
  await button(page, 'BTN_SEND').click();
  await onHome(page);

  const already = page.getByText(text('MSG_CLOCK_OUT_ALREADY_RECORDED'), { exact: true });
  // Two further clock-outs after the real one. The first is closed again with OK; the second is
  // left open, because the second report is started from its dialog.
  for (let press = 0; press < 2; press++) {
    await clock(page, 'BTN_SIGN_OUT');
    // No shift is open: the phone asks first.
    await button(page, 'BTN_CONFIRM').click();
    await shown(already).waitFor();
    if (press === 0) await h.shot(page, 'echoes-clock-out-again');
    if (press === 1) break;
    await button(page, 'BTN_OK').click();
    await onHome(page);
  }
  // The second report of this clock-out: extra time, 3 hours.
  await button(page, 'BTN_REPORT_SUPERVISOR').click();
  await pick(page, 'FRM_TYPE', text('LBL_EXTRA'));
  await pick(page, 'FRM_HRS', '3');
  await button(page, 'BTN_SEND').click();
  await onHome(page);
  // The banner is a success although the new report was not taken: its title and description must
  // say that the earlier one stands.
  await expectBanner(page, {
    banner: 'success',
    title: text('TTL_EARLIER_REPORT_STANDS'),
    description: 'This clock-out already has a report; the first one stands.',
  });
  await h.shot(page, 'echoes-report-stands');

  // The clock-out was pressed three times in all, but the two repeats added no record.
  assert.equal((await h.records('clockings')).length, 2, 'one clock-in, one clock-out');
  const reports = await h.records<{ type: string; hours: number }>('hour_reports');
  // Comparing the whole list checks two things at once: no second report was added, and the 3
  // hours did not overwrite the 1 hour.
  assert.deepEqual(
    reports.map((r) => [r.type, r.hours]),
    [['O', 1]],
  );

  await button(page, 'TTL_MY_CLOCKINGS').click();
  // Screens left behind can stay in the page, hidden, so the counts below must be limited to
  // visible texts.
  const visible = (label: string) =>
    page.getByText(label, { exact: true }).and(page.locator(':visible'));
  await visible(text('LBL_ENTRY_CLOCK_OUT')).first().waitFor();
  assert.equal(await visible(text('LBL_ENTRY_CLOCK_OUT')).count(), 1, 'one clock-out line');
  const owed = `${text('LBL_OWE')} : 1 ${text('FRM_HRS')} 0 ${text('FRM_MINS')}`;
  const extra = `${text('LBL_EXTRA')} : 3 ${text('FRM_HRS')} 0 ${text('FRM_MINS')}`;
  assert.equal(await visible(owed).count(), 1, 'the report that stands');
  assert.equal(await visible(extra).count(), 0, 'not the one the server did not take');
  await h.shot(page, 'echoes-my-clockings');
});

test("the result dialogs take AM or PM from the recorded time, not the phone's clock", async () => {
  const page = await savedCoach();
  // A time in the other half of the day from the phone's: the phone's clock cannot be the source.
  const morning = new Date().getHours() < 12;
  // With the phone at 10:00 the server is made to answer 20:50, so the dialog must read "08:50"
  // with the PM designator. With the phone at 15:00 it answers 08:50, and the same digits must
  // carry AM. Using the phone's clock would give the wrong half in both cases.
  const [recorded, shownTime, half] = morning
    ? ['20:50', '08:50', 'LBL_PM_DESIGNATOR']
    : ['08:50', '08:50', 'LBL_AM_DESIGNATOR'];
  await answerOnce(
    page,
    'postStaffAppClockIn.php',
    JSON.stringify({ meta: { response: 'success' }, clockIn_time: recorded }),
  );
  await clock(page, 'BTN_SIGN_IN');
  await shown(page.getByText(`${shownTime} ${text(half)}`, { exact: true })).waitFor();
  await h.shot(page, 'echoes-clock-in-half');
  await button(page, 'BTN_OK').click();
  await onHome(page);

  // The clock-out carries its time inside data, unlike the clock-in answer above. The clock-in
  // time of 07:00 differs from both possible clock-out times, so the text found below can only be
  // the clock-out's.
  await answerOnce(
    page,
    'postStaffAppClockOut.php',
    JSON.stringify({
      meta: { response: 'success' },
      data: { clockOut_time: recorded, clockInTime: '07:00', duration: '1:50' },
    }),
  );
  await clock(page, 'BTN_SIGN_OUT');
  await shown(page.getByText(`${shownTime} ${text(half)}`, { exact: true })).waitFor();
});

test('an outlet list answered with no list is a failed load with Try again', async () => {
  const page = await savedCoach();
  // The response says "success", so the missing list is the only thing that can make the load
  // fail.
  await answerOnce(page, 'getValidOutlet.php', '{"meta":{"response":"success"},"outlet":null}');
  await button(page, 'BTN_SIGN_IN').click();
  // The dialogless failure reads as two texts joined by a space: what failed, then why.
  const failed = `${text('MSG_ERR_OUTLETS_NOT_LOADED')} ${text('MSG_ERR_BAD_ANSWER')}`;
  await shown(page.getByText(failed, { exact: true })).waitFor();
  // The prepared answer is used up, so this attempt gets the server's real list and the button
  // becomes enabled.
  await button(page, 'BTN_TRY_AGAIN').click();
  await clockingEnabled(page, 'BTN_SIGN_IN');
  await shown(page.getByText(failed, { exact: true })).waitFor({ state: 'hidden' });
});

test('a refusal of 10,000 characters is a bounded banner, and a long outlet name wraps', async () => {
  const page = await savedCoach();
  // One word of 60 letters without a space: it fits a narrow screen only if the line may break
  // inside a word.
  const long = 'A'.repeat(60);
  await answerOnce(
    page,
    'getValidOutlet.php',
    JSON.stringify({
      meta: { response: 'success' },
      outlet: [{ outletId: 3, outletNo: 'TW03', outletName: long, outletNameEng: long }],
    }),
  );
  await button(page, 'BTN_SIGN_IN').click();
  await clockingEnabled(page, 'BTN_SIGN_IN');
  const venue = shown(page.getByText(long, { exact: true }));
  const box = await venue.boundingBox();
  const width = page.viewportSize()!.width;
  // boundingBox gives null for an element that is not drawn, which fails here with the message.
  // Otherwise both the left and the right edge must lie within the screen.
  assert.ok(
    box && box.x >= 0 && box.x + box.width <= width,
    `venue inside the screen: ${JSON.stringify(box)}`,
  );

  await answerOnce(
    page,
    'postStaffAppClockIn.php',
    JSON.stringify({ meta: { response: 'fail', message: 'x'.repeat(10_000) } }),
  );
  await button(page, 'BTN_SIGN_IN').click();
  const banner = page.getByRole('alert').last();
  await waitOnScreen(banner);
  await h.shot(page, 'echoes-long-refusal');
  const height = page.viewportSize()!.height;
  const shownBox = await banner.boundingBox();
  // The height limit covers what is seen. The length limit below it covers the text itself:
  // clipping 10,000 characters by style alone would keep the banner low but leave them all in the
  // page.
  assert.ok(shownBox && shownBox.height < height / 3, `banner height ${shownBox?.height}`);
  assert.ok(((await banner.textContent()) ?? '').length < 500);
});

test('My Profile from the certificate reminder, and from its tile, sends one profile request', async () => {
  for (const way of ['reminder', 'tile'] as const) {
    const page = await h.newPhone();
    let asked = 0;
    // Listening starts before the login, so the counter also holds requests made on the way to
    // Home. They are taken off below by comparing with the count just before the press.
    page.on('request', (request) => {
      if (request.url().includes('/getStaffProfile.php')) asked += 1;
    });
    await h.login(page, demo.expiring.tel, demo.expiring.password);
    // The button's name may be the bare text or begin with it and go on with the screen's name.
    // Either form is accepted, and first() settles the case where both match.
    const goTo = button(page, 'BTN_GO_TO').or(
      shown(page.getByRole('button', { name: new RegExp(`^${text('BTN_GO_TO')}`) })),
    );
    await goTo.first().waitFor();
    await page.waitForTimeout(300);
    const before = asked;
    if (way === 'reminder') await goTo.first().click();
    else {
      await button(page, 'BTN_CLOSE').click();
      await button(page, 'BTN_MY_PROFILE').click();
    }
    await shown(page.getByRole('heading', { name: text('TTL_MY_PROFILE'), exact: true })).waitFor();
    // A second request could follow shortly after the first, so the count is read a full second
    // after the profile's heading appears.
    await page.waitForTimeout(1000);
    assert.equal(asked - before, 1, `requests from the ${way}`);
    // Each way starts on a phone of its own, and this one is closed before the next begins.
    await page.context().close();
  }
});
