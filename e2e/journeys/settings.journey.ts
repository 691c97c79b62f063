import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Lang, Page } from '../harness';
import { demo, journeyHarness, text } from '../harness';

const h = journeyHarness();

/** Waits until the screen with this header title is shown. */
const header = (page: Page, key: string, lang: Lang = 'EN') =>
  page.getByRole('heading', { name: text(key, lang), exact: true }).waitFor();

const button = (page: Page, key: string, lang: Lang = 'EN') =>
  page.getByRole('button', { name: text(key, lang), exact: true });

const loginForm = (page: Page, lang: Lang = 'EN') => button(page, 'BTN_LOGIN', lang).waitFor();

async function loginAndOpenSettings(page: Page, password = demo.coach.password, lang: Lang = 'EN') {
  await loginForm(page, lang);
  await h.login(page, demo.coach.tel, password, { lang });
  await header(page, 'TTL_APP_TITLE', lang);
  await button(page, 'TTL_SETTINGS', lang).click();
  await header(page, 'TTL_SETTINGS', lang);
}

/** Logs out through the settings menu, from any screen that has the home screen below it. */
async function logOut(page: Page, lang: Lang = 'EN') {
  const logout = page.waitForResponse((r) => r.url().includes('/twapp/postStaffLogout.php'));
  await button(page, 'TTL_APPLICATION_LOGOUT', lang).click();
  await button(page, 'BTN_CONFIRM', lang).click();
  await logout;
  await loginForm(page, lang);
}

/** Dialogs fade and banners slide in; a screenshot waits for them to be fully drawn. */
const FADE_MS = 500;

const SETTINGS_ROWS = [
  'TTL_CHANGE_PASSWORD',
  'TTL_CHANGE_LANGUAGE',
  'TTL_TERMS_AND_CONDITION',
  'TTL_PRIVACY_POLICY',
  'TTL_APPLICATION_LOGOUT',
];

test('a language chosen in settings changes settings and the home screen behind it', async () => {
  const page = await h.newPhone();
  await loginAndOpenSettings(page);
  for (const key of SETTINGS_ROWS) await button(page, key).waitFor();
  await h.shot(page, 'settings-en');

  await button(page, 'TTL_APPLICATION_LOGOUT').click();
  await page.getByText(text('HLP_CONFIRM_LOGOUT'), { exact: true }).waitFor();
  await page.waitForTimeout(FADE_MS);
  await h.shot(page, 'settings-dialog-en');
  await button(page, 'BTN_CANCEL').click();
  await page.getByText(text('HLP_CONFIRM_LOGOUT'), { exact: true }).waitFor({ state: 'hidden' });

  await button(page, 'TTL_CHANGE_LANGUAGE').click();
  await header(page, 'TTL_CHANGE_LANGUAGE');
  assert.equal(
    await page.getByRole('button', { name: '简体' }).count(),
    0,
    'Simplified Chinese is not offered',
  );
  assert.equal(
    await page.getByRole('button', { name: 'English' }).getAttribute('aria-pressed'),
    'true',
  );
  await h.shot(page, 'language-en');

  await page.getByRole('button', { name: '繁體' }).click();
  await header(page, 'TTL_SETTINGS', 'TC');
  for (const key of SETTINGS_ROWS) {
    await button(page, key, 'TC').waitFor();
    assert.equal(
      await page.getByText(text(key, 'EN'), { exact: true }).count(),
      0,
      `${key} is still in English`,
    );
  }
  await h.shot(page, 'settings-tc');
  await button(page, 'TTL_APPLICATION_LOGOUT', 'TC').click();
  await page.getByText(text('HLP_CONFIRM_LOGOUT', 'TC'), { exact: true }).waitFor();
  await page.waitForTimeout(FADE_MS);
  await h.shot(page, 'settings-dialog-tc');
  await button(page, 'BTN_CANCEL', 'TC').click();
  await page
    .getByText(text('HLP_CONFIRM_LOGOUT', 'TC'), { exact: true })
    .waitFor({ state: 'hidden' });

  await button(page, 'TTL_CHANGE_LANGUAGE', 'TC').click();
  await header(page, 'TTL_CHANGE_LANGUAGE', 'TC');
  assert.equal(
    await page.getByRole('button', { name: '繁體' }).getAttribute('aria-pressed'),
    'true',
  );
  await h.shot(page, 'language-tc');
  // The current language again: the screen still closes.
  await page.getByRole('button', { name: '繁體' }).click();
  await header(page, 'TTL_SETTINGS', 'TC');

  await button(page, 'BTN_BACK', 'TC').click();
  await header(page, 'TTL_APP_TITLE', 'TC');
  await button(page, 'BTN_SIGN_IN', 'TC').waitFor();
});

test('a changed password is the one that logs in next time', async () => {
  const page = await h.newPhone();
  await loginAndOpenSettings(page);
  await button(page, 'TTL_CHANGE_PASSWORD').click();
  await header(page, 'TTL_CHANGE_PASSWORD');
  const save = button(page, 'BTN_SAVE');
  assert.equal(await save.isDisabled(), true);

  await page
    .getByRole('textbox', { name: text('LBL_CURRENT_PASSWORD'), exact: true })
    .fill(demo.coach.password);
  await page
    .getByRole('textbox', { name: text('LBL_NEW_PASSWORD'), exact: true })
    .fill('Tide-2025');
  await page
    .getByRole('textbox', { name: text('LBL_CONFIRM_PASSWORD'), exact: true })
    .fill('tide-2025');
  await h.shot(page, 'password-en');
  await save.click();
  await page.getByText(text('MSG_ERR_PASSWORD_NOT_MATCH'), { exact: true }).waitFor();
  await page.waitForTimeout(FADE_MS);
  await h.shot(page, 'password-mismatch-en');

  await page
    .getByRole('textbox', { name: text('LBL_CONFIRM_PASSWORD'), exact: true })
    .fill('Tide-2025');
  const answer = page.waitForResponse((r) =>
    r.url().includes('/twapp/postUpdateStaffPassword.php'),
  );
  await save.click();
  assert.equal((await answer).status(), 200);
  await header(page, 'TTL_SETTINGS');

  await logOut(page);
  const refused = (await h.login(page, demo.coach.tel, demo.coach.password)) as {
    meta: { response: string };
  };
  assert.equal(refused.meta.response, 'fail', 'the old password no longer works');
  await h.login(page, demo.coach.tel, 'Tide-2025');
  await header(page, 'TTL_APP_TITLE');
});

test('a password recovered through the two screens logs in', async () => {
  const page = await h.newPhone();
  await loginForm(page);
  await page.getByRole('link', { name: text('LINK_FORGOT_PASSWORD') }).click();
  await header(page, 'TTL_FORGOT_PASSWORD');
  const next = button(page, 'BTN_NEXT');
  const idNumber = page.getByRole('textbox', { name: text('FRM_ID_NUMBER'), exact: true });
  await idNumber.fill('A1234');
  await page
    .getByRole('textbox', { name: text('FRM_PHONE_NUMBER'), exact: true })
    .fill(demo.coach.tel);
  assert.equal(await next.isDisabled(), true, 'five of six boxes are not enough');
  await idNumber.fill('A12345');
  assert.equal(await next.isDisabled(), false);
  await h.shot(page, 'forgot-en');

  const first = page.waitForResponse((r) => r.url().includes('/twapp/postForgotPassword1.php'));
  await next.click();
  await first;
  await header(page, 'TTL_RESET_PASWORD');
  await page
    .getByRole('textbox', { name: text('LBL_NEW_PASSWORD'), exact: true })
    .fill('Found-again1');
  await page
    .getByRole('textbox', { name: text('LBL_CONFIRM_PASSWORD'), exact: true })
    .fill('Found-again1');
  await h.shot(page, 'reset-en');
  const second = page.waitForResponse((r) => r.url().includes('/twapp/postForgotPassword2.php'));
  await button(page, 'BTN_SAVE').click();
  const message = ((await (await second).json()) as { meta: { message: string } }).meta.message;
  assert.ok(message);
  await page.getByRole('alert').getByText(message, { exact: true }).waitFor();
  await loginForm(page);
  await page.waitForTimeout(FADE_MS);
  await h.shot(page, 'reset-done-en');

  await h.login(page, demo.coach.tel, 'Found-again1');
  await header(page, 'TTL_APP_TITLE');
});

test('the recovery screens in Traditional Chinese, and back from the reset screen is the login screen', async () => {
  const page = await h.newPhone();
  await page.getByRole('button', { name: '繁體' }).click();
  await loginForm(page, 'TC');
  await page.getByRole('link', { name: text('LINK_FORGOT_PASSWORD', 'TC') }).click();
  await header(page, 'TTL_FORGOT_PASSWORD', 'TC');
  await page
    .getByRole('textbox', { name: text('FRM_ID_NUMBER', 'TC'), exact: true })
    .fill('A12345');
  await page
    .getByRole('textbox', { name: text('FRM_PHONE_NUMBER', 'TC'), exact: true })
    .fill(demo.coach.tel);
  await h.shot(page, 'forgot-tc');
  await button(page, 'BTN_NEXT', 'TC').click();
  await header(page, 'TTL_RESET_PASWORD', 'TC');
  await h.shot(page, 'reset-tc');
  await button(page, 'BTN_BACK', 'TC').click();
  await loginForm(page, 'TC');
});

test('after a logout the clock-in hint shows again', async () => {
  const hint = (page: Page) =>
    page.getByText(text('MSG_IN_SIGN_IN_SIGN_OUT_BEACON_DETECT'), { exact: true });
  const openSignIn = async (page: Page) => {
    await button(page, 'BTN_SIGN_IN').click();
    await header(page, 'TTL_SIGN_IN');
  };

  const page = await h.newPhone();
  await loginForm(page);
  await h.login(page, demo.coach.tel, demo.coach.password);
  await header(page, 'TTL_APP_TITLE');
  await openSignIn(page);
  await hint(page).waitFor({ timeout: 6000 });
  await button(page, 'BTN_OK').click();
  await hint(page).waitFor({ state: 'hidden' });
  await button(page, 'BTN_BACK').click();
  await header(page, 'TTL_APP_TITLE');

  // Dismissed: it stays away while the same login lasts.
  await openSignIn(page);
  await page.waitForTimeout(4000);
  assert.equal(await hint(page).count(), 0);
  await button(page, 'BTN_BACK').click();

  await button(page, 'TTL_SETTINGS').click();
  await logOut(page);
  await h.login(page, demo.coach.tel, demo.coach.password);
  await header(page, 'TTL_APP_TITLE');
  await openSignIn(page);
  await hint(page).waitFor({ timeout: 6000 });
});
