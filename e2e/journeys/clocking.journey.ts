import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, clockingButton, header, waitEnabled } from '../clockingSteps';
import type { Lang, Page } from '../harness';
import { demo, journeyHarness, text, waitOnScreen } from '../harness';

const h = journeyHarness();

const POOL = '03';

/** A screenshot once the dialogs' fade and the sheets' slide have ended. */
async function settledShot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await h.shot(page, name);
}

async function logIn(page: Page, lang: Lang) {
  if (lang === 'TC') await page.getByRole('button', { name: '繁體', exact: true }).click();
  await h.login(page, demo.coach.tel, demo.coach.password, { lang });
  await header(page, 'TTL_APP_TITLE', lang);
}

/** The label of pool 03's outlet, in the language of the screens. */
async function poolLabel(lang: Lang): Promise<string> {
  const outlets = await h.records<{ pool_id: string; name_zh: string; name_en: string }>('outlets');
  const outlet = outlets.find((o) => o.pool_id === POOL);
  assert.ok(outlet, `the seed has an outlet for pool ${POOL}`);
  return lang === 'EN' ? outlet.name_en : outlet.name_zh;
}

for (const lang of ['EN', 'TC'] as const) {
  test(`in ${lang} a coach clocks in and out at pool ${POOL} and reports time to a supervisor`, async () => {
    const page = await h.newPhone();
    await logIn(page, lang);
    const venue = await poolLabel(lang);

    // Without a pool the button waits, dimmed, and no venue is shown.
    await clockingButton(page, 'BTN_SIGN_IN', lang).click();
    await header(page, 'TTL_SIGN_IN', lang);
    const signIn = clockingButton(page, 'BTN_SIGN_IN', lang);
    await signIn.waitFor();
    assert.equal(await signIn.getAttribute('aria-disabled'), 'true');
    await h.shot(page, `clocking-${lang}-sign-in-no-pool`);

    await h.setPool(POOL);
    await waitEnabled(page, 'BTN_SIGN_IN', lang);
    await page.getByText(venue, { exact: true }).waitFor();
    await h.shot(page, `clocking-${lang}-sign-in-pool`);

    await signIn.click();
    await page.getByText(text('TTL_CLOCK_IN_AT', lang), { exact: true }).waitFor();
    await settledShot(page, `clocking-${lang}-sign-in-result`);
    const [clockIn, ...more] = await h.records<{
      action: string;
      outlet_no: string;
      app_lang: string;
    }>('clockings');
    assert.equal(more.length, 0);
    assert.deepEqual([clockIn.action, clockIn.app_lang], ['SIGNIN', lang]);
    await button(page, 'BTN_OK', lang).click();
    await header(page, 'TTL_APP_TITLE', lang);

    // The sign-out screen without a pool: its own hint comes after 3 s.
    await h.setPool(null);
    await clockingButton(page, 'BTN_SIGN_OUT', lang).click();
    await header(page, 'TTL_SIGN_OUT', lang);
    const hint = page.getByText(text('MSG_IN_SIGN_IN_SIGN_OUT_BEACON_DETECT', lang), {
      exact: true,
    });
    await waitOnScreen(hint, 6000);
    await settledShot(page, `clocking-${lang}-sign-out-hint`);
    await button(page, 'BTN_CLOSE', lang).click();
    await hint.waitFor({ state: 'hidden' });
    assert.equal(
      await clockingButton(page, 'BTN_SIGN_OUT', lang).getAttribute('aria-disabled'),
      'true',
    );
    await h.shot(page, `clocking-${lang}-sign-out-no-pool`);
    await h.setPool(POOL);
    const signOut = await waitEnabled(page, 'BTN_SIGN_OUT', lang);
    await page.getByText(venue, { exact: true }).waitFor();
    await h.shot(page, `clocking-${lang}-sign-out-pool`);
    await signOut.click();
    await page.getByText(text('TTL_CLOCK_OUT_AT', lang), { exact: true }).waitFor();
    for (const key of [
      'FRM_NAME',
      'FRM_STAFF_NO',
      'FRM_CLOCK_IN',
      'FRM_DURATION',
      'FRM_LOCATION',
    ]) {
      await page.getByText(`${text(key, lang)} :`, { exact: true }).waitFor();
    }
    await settledShot(page, `clocking-${lang}-sign-out-result`);
    const clockings = await h.records<{ action: string; outlet_no: string; is_operation: string }>(
      'clockings',
    );
    assert.deepEqual(
      clockings.map((c) => [c.action, c.outlet_no]),
      [
        ['SIGNIN', clockIn.outlet_no],
        ['SIGNOUT', clockIn.outlet_no],
      ],
    );
    assert.equal(clockings[1].is_operation, 'Y', 'the demo coach is an operation staff member');

    await button(page, 'BTN_REPORT_SUPERVISOR', lang).click();
    await button(page, 'FRM_TYPE', lang).click();
    await button(page, 'LBL_EXTRA', lang).click();
    await button(page, 'FRM_HRS', lang).click();
    const hourRows = page.getByRole('button', { name: /^\d+$/ });
    await hourRows.first().waitFor();
    assert.deepEqual(
      await hourRows.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))),
      ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
    );
    await settledShot(page, `clocking-${lang}-report-hours-sheet`);
    await page.getByRole('button', { name: '2', exact: true }).click();
    await button(page, 'FRM_MINS', lang).click();
    await page.getByRole('button', { name: '30', exact: true }).click();
    await page.getByRole('button', { name: '30', exact: true }).waitFor({ state: 'detached' });
    await h.shot(page, `clocking-${lang}-report-filled`);

    await button(page, 'BTN_SEND', lang).click();
    await header(page, 'TTL_APP_TITLE', lang);
    const reports = await h.records<{
      type: string;
      hours: number;
      minutes: number;
      outlet_no: string;
    }>('hour_reports');
    assert.deepEqual(
      reports.map((r) => [r.type, r.hours, r.minutes, r.outlet_no]),
      [['E', 2, 30, clockIn.outlet_no]],
    );
  });
}

test('the beacon hint shows once, until the next login', async () => {
  const lang = 'EN';
  const page = await h.newPhone();
  await logIn(page, lang);
  const hint = page.getByText(text('MSG_IN_SIGN_IN_SIGN_OUT_BEACON_DETECT', lang), { exact: true });
  const openSignIn = async () => {
    await clockingButton(page, 'BTN_SIGN_IN', lang).click();
    await header(page, 'TTL_SIGN_IN', lang);
  };
  const back = () => button(page, 'BTN_BACK', lang).click();

  await openSignIn();
  await waitOnScreen(hint, 6000);
  await h.shot(page, 'clocking-EN-sign-in-hint');
  await button(page, 'BTN_OK', lang).click();
  await hint.waitFor({ state: 'hidden' });
  await back();
  await header(page, 'TTL_APP_TITLE', lang);

  await openSignIn();
  await page.waitForTimeout(4000);
  assert.equal(await hint.count(), 0, 'the hint was dismissed: not shown again');
  await back();

  await page.getByRole('button', { name: text('TTL_SETTINGS', lang), exact: true }).click();
  await button(page, 'TTL_APPLICATION_LOGOUT', lang).click();
  await button(page, 'BTN_CONFIRM', lang).click();
  await button(page, 'BTN_LOGIN', lang).waitFor();
  await logIn(page, lang);
  await openSignIn();
  await waitOnScreen(hint, 6000);
});
