/*
 * Covers the ways into the app and what the login screen does when something goes wrong. The
 * journeys take in the terms at a first login, saved and unsaved passwords, a refusal, the
 * language choice, start-up files that answer badly, and the form's own tap and key handling.
 * Tests open their own phones from one shared harness, and most log in through `h.login`, whose
 * result is the server's answer and can be compared with the page. Waiting for a screen's title or
 * for the login button is itself the check that the app went there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FaultKind, Lang, Page } from '../harness';
import { demo, journeyHarness, text, waitOnScreen } from '../harness';

const h = journeyHarness();

/** Waits until the screen with this header title is shown. */
const header = (page: Page, key: string, lang: Lang = 'EN') =>
  page.getByRole('heading', { name: text(key, lang), exact: true }).waitFor();

/**
 * The login button stands for the whole form; seeing it after a reload means that the coach is
 * logged out.
 */
const loginForm = (page: Page, lang: Lang = 'EN') =>
  page.getByRole('button', { name: text('BTN_LOGIN', lang), exact: true }).waitFor();

test('a first login goes through the terms to home', async () => {
  const page = await h.newPhone();
  const answer = (await h.login(page, demo.firstLogin.tel, demo.firstLogin.password)) as {
    staff: { firstLogin: string };
  };
  // Confirms that the demo account really starts as a first login; otherwise the terms screen
  // would not be due.
  assert.equal(answer.staff.firstLogin, 'Y');
  await header(page, 'TTL_ACCEPT');

  const agree = page.getByRole('button', { name: text('BTN_AGREE'), exact: true });
  // The box's accessible name joins the agreeing words and the document's title, which tells the
  // two boxes apart.
  const termsBox = page.getByRole('checkbox', {
    name: `${text('LINK_AGREE')} ${text('TTL_TERMS_AND_CONDITION')}`,
  });
  const privacyBox = page.getByRole('checkbox', {
    name: `${text('LINK_AGREE')} ${text('TTL_PRIVACY_POLICY')}`,
  });
  assert.equal(await agree.isDisabled(), true);
  await termsBox.click();
  assert.equal(await agree.isDisabled(), true, 'one tick is not enough');

  // The document opens on top, and the tick waits beneath it.
  await page.getByRole('link', { name: text('TTL_PRIVACY_POLICY'), exact: true }).click();
  // The header wait proves that the document opened; without it, Back could be pressed too early.
  await header(page, 'TTL_PRIVACY_POLICY');
  await page.getByRole('button', { name: text('BTN_BACK') }).click();
  await header(page, 'TTL_ACCEPT');

  await privacyBox.click();
  // Only the privacy box was clicked since the return, so the button can be enabled only if the
  // terms tick survived.
  assert.equal(
    await agree.isDisabled(),
    false,
    'the first tick was kept while the document was open',
  );
  await h.shot(page, 'terms-en-ticked');
  await agree.click();
  await header(page, 'TTL_APP_TITLE');
  // Reaching Home does not show that the server was told, so the account's row is read back; a
  // null acceptance time fails.
  const [staff] = (
    await h.records<{ staff_id: number; terms_accepted_at: string | null }>('staff')
  ).filter((row) => row.staff_id === 102);
  assert.ok(staff.terms_accepted_at, 'the acceptance reached the server');
});

test('a login with the save-password box survives a reload; without it the reload logs out', async () => {
  const kept = await h.newPhone();
  await h.login(kept, demo.coach.tel, demo.coach.password, { savePassword: true });
  await header(kept, 'TTL_APP_TITLE');
  await kept.reload();
  await header(kept, 'TTL_APP_TITLE');
  // The header wait above comes first, because a zero count would also pass on a page that is
  // still loading.
  assert.equal(await kept.getByRole('button', { name: text('BTN_LOGIN'), exact: true }).count(), 0);

  // A second phone is used so that the login saved on the first cannot carry over into this half.
  const forgotten = await h.newPhone();
  await h.login(forgotten, demo.coach.tel, demo.coach.password);
  await header(forgotten, 'TTL_APP_TITLE');
  await forgotten.reload();
  await loginForm(forgotten);
});

test('a refused login shows the server’s message and empties the form', async () => {
  const page = await h.newPhone();
  const answer = (await h.login(page, demo.coach.tel, 'not-the-password')) as {
    meta: { message: string };
  };
  // The text looked for next comes from this answer, so an empty message has to fail here first.
  assert.ok(answer.meta.message);
  await waitOnScreen(page.getByText(answer.meta.message, { exact: true }));
  await waitOnScreen(page.getByText(text('TTL_REQUEST_FAILED'), { exact: true }));
  await h.shot(page, 'login-refused');
  // The fields are read after the messages appear, since `inputValue` does not wait for the form
  // to be emptied.
  assert.equal(await page.getByRole('textbox', { name: text('LBL_USER') }).inputValue(), '');
  assert.equal(await page.getByRole('textbox', { name: text('LBL_PASSWORD') }).inputValue(), '');
});

test('choosing 繁體 changes every text at once and survives a reload', async () => {
  const page = await h.newPhone();
  await loginForm(page);
  await h.shot(page, 'login-en');
  await page.getByRole('button', { name: '繁體' }).click();

  // Run both after the choice and after the reload, so the two states are held to the same checks.
  const shownInTc = async () => {
    await page.getByRole('textbox', { name: text('LBL_USER', 'TC') }).waitFor();
    await page.getByRole('textbox', { name: text('LBL_PASSWORD', 'TC') }).waitFor();
    await page.getByRole('checkbox', { name: text('CHK_SAVE_PASSWORD', 'TC') }).waitFor();
    await page.getByRole('link', { name: text('LINK_FORGOT_PASSWORD', 'TC') }).waitFor();
    await loginForm(page, 'TC');
    assert.equal(
      await page.getByRole('button', { name: '繁體' }).getAttribute('aria-pressed'),
      'true',
    );
    // An unpressed button may say "false" or lack the attribute; comparing against "true" accepts
    // both.
    assert.notEqual(
      await page.getByRole('button', { name: 'English' }).getAttribute('aria-pressed'),
      'true',
    );
    // The waits above prove that the Chinese texts are there; this loop proves that no English one
    // is left beside them.
    for (const key of [
      'LBL_USER',
      'LBL_PASSWORD',
      'CHK_SAVE_PASSWORD',
      'LINK_FORGOT_PASSWORD',
      'BTN_LOGIN',
    ]) {
      assert.equal(
        await page.getByText(text(key, 'EN'), { exact: true }).count(),
        0,
        `${key} is still in English`,
      );
    }
  };
  await shownInTc();
  // A placeholder is an attribute, not page text, so it needs its own lookup.
  assert.equal(await page.getByPlaceholder(text('PLH_USER_LOGIN', 'TC')).count(), 1);
  await h.shot(page, 'login-tc');

  // No one has logged in yet, so the language has to be kept without an account.
  await page.reload();
  await shownInTc();

  // The terms screen follows the language too.
  await h.login(page, demo.firstLogin.tel, demo.firstLogin.password, { lang: 'TC' });
  await header(page, 'TTL_ACCEPT', 'TC');
  await page
    .getByRole('checkbox', {
      name: `${text('LINK_AGREE', 'TC')} ${text('TTL_TERMS_AND_CONDITION', 'TC')}`,
    })
    .click();
  await h.shot(page, 'terms-tc-one-tick');
});

const faults: [string, FaultKind][] = [
  ['terms.json', 'html502'],
  ['lang.json', 'html502'],
  ['lang.json', 'wrongTypes'],
];
// Each pair becomes a test of its own, so one failing combination does not hide the others.
for (const [file, kind] of faults) {
  test(`with ${file} answering ${kind}, the login screen still comes`, async () => {
    // The fault is set before the phone opens, because the app may ask for these files as soon as
    // it starts.
    await h.fault(file, kind);
    const page = await h.newPhone();
    // The language buttons carry their own labels, whatever the table holds.
    await page.getByRole('button', { name: 'English' }).waitFor();
    // The two boxes are the identifier and the password. The count does not wait, so the language
    // button has to be seen first.
    assert.equal(await page.getByRole('textbox').count(), 2);
    // Without a table the app's built-in texts label the form.
    await page.getByRole('textbox', { name: text('LBL_USER'), exact: true }).waitFor();
    await page.getByRole('textbox', { name: text('LBL_PASSWORD'), exact: true }).waitFor();
    await page.getByRole('button', { name: text('BTN_LOGIN'), exact: true }).waitFor();
    await h.shot(page, `login-${file}-${kind}`);
  });
}

test('the caption ticks its box, Enter moves from the identifier to the password and logs in', async () => {
  const page = await h.newPhone();
  await loginForm(page);
  const box = page.getByRole('checkbox', { name: text('CHK_SAVE_PASSWORD') });
  await page.getByText(text('CHK_SAVE_PASSWORD'), { exact: true }).click();
  assert.equal(await box.isChecked(), true, 'a tap on the caption ticks the box');
  // The second tap shows that the caption toggles the box, and leaves it unticked for the login
  // below.
  await page.getByText(text('CHK_SAVE_PASSWORD'), { exact: true }).click();
  assert.equal(await box.isChecked(), false, 'and another unticks it');

  // `fill` also focuses the field, so the Enter that follows is pressed in the identifier.
  await page.getByRole('textbox', { name: text('LBL_USER') }).fill(demo.coach.tel);
  await page.keyboard.press('Enter');
  const password = page.getByRole('textbox', { name: text('LBL_PASSWORD') });
  // Compared inside the page, because the focused element is known only there; the typing below
  // relies on it too.
  assert.equal(
    await password.evaluate((el) => el === document.activeElement),
    true,
    'Enter moved to the password',
  );
  await page.keyboard.type(demo.coach.password);
  // The wait is started before Enter and awaited after it: started later, it could miss a quick
  // answer, and awaited here, it would block the key press that causes the request.
  const answer = page.waitForResponse((r) => r.url().includes('/twapp/postStaffLogin.php'));
  await page.keyboard.press('Enter');
  await answer;
  await header(page, 'TTL_APP_TITLE');
});
