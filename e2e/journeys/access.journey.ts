/*
 * Walks the app in a browser as a coach would, in English and in Chinese, and collects what
 * `barriers` reports on each screen, dialog and banner it stops at. The long journey carries one
 * login from screen to screen, so each step relies on the one before having left the page where it
 * expects it. Findings gather in a list that is compared with an empty one only at the end.
 * Shorter tests cover the certificate reminder and where a danger banner lies relative to Back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { barriers } from '../access';
import { button, clockingButton, header, waitEnabled } from '../clockingSteps';
import type { Lang, Page } from '../harness';
import { demo, journeyHarness, text, waitOnScreen } from '../harness';

const h = journeyHarness();

const POOL = '03';
/** Dialogs fade in and sheets slide up; axe reads what is drawn. */
const SETTLE_MS = 500;

/**
 * Matches on the exact accessible name, so a dialog that shows but is unnamed or misnamed times
 * out here.
 */
const dialog = (page: Page, name: string) =>
  page.getByRole('dialog', { name, exact: true }).waitFor();

/**
 * The language is switched before the login because a new phone opens in English; `lang` then
 * tells the harness which labels to look for.
 */
async function logIn(page: Page, lang: Lang, who = demo.coach) {
  if (lang === 'TC') await page.getByRole('button', { name: '繁體', exact: true }).click();
  await h.login(page, who.tel, who.password, { lang });
  await header(page, 'TTL_APP_TITLE', lang);
}

for (const lang of ['EN', 'TC'] as const) {
  test(`in ${lang} the coach's screens and dialogs have no barrier axe-core finds`, async () => {
    const page = await h.newPhone();
    // Filled by every `check`, so one barrier does not stop the journey and a single run reports
    // them for all states.
    const found: string[] = [];
    const check = async (state: string) => {
      await page.waitForTimeout(SETTLE_MS);
      found.push(...(await barriers(page, state)));
    };

    // English in both runs: the switch to Chinese comes only after the login screen has drawn.
    await button(page, 'BTN_LOGIN', 'EN').waitFor();
    if (lang === 'TC') await page.getByRole('button', { name: '繁體', exact: true }).click();
    await check('login');
    // The refused login leaves the page on the login screen, with the banner up for the next
    // check.
    await h.login(page, demo.coach.tel, 'wrong-password', { lang });
    await waitOnScreen(page.getByRole('alert'));
    await check('login with a danger banner');
    // Slid away, the banner is out of the tree: no alert is left to be read again.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 8000 });
    await h.login(page, demo.coach.tel, demo.coach.password, { lang });
    await header(page, 'TTL_APP_TITLE', lang);
    assert.equal(
      await page.evaluate(() => document.documentElement.lang),
      lang === 'TC' ? 'zh-Hant' : 'en',
    );
    assert.ok((await page.title()).includes(text('TTL_APP_TITLE', lang)));
    await check('home');

    await button(page, 'TTL_SETTINGS', lang).click();
    await header(page, 'TTL_SETTINGS', lang);
    assert.ok((await page.title()).startsWith(text('TTL_SETTINGS', lang)));
    await check('settings');
    await button(page, 'TTL_APPLICATION_LOGOUT', lang).click();
    await dialog(page, text('TTL_CONFIRM_ACTION', lang));
    await check('the logout dialog');
    // Cancelling keeps the session, which the rest of the journey needs.
    await button(page, 'BTN_CANCEL', lang).click();
    await button(page, 'TTL_CHANGE_LANGUAGE', lang).click();
    await header(page, 'TTL_CHANGE_LANGUAGE', lang);
    const current = page.getByRole('button', { name: lang === 'TC' ? '繁體' : 'English' });
    assert.equal(await current.getAttribute('aria-pressed'), 'true');
    await check('language');
    // Two presses: from language to settings, then from settings to Home.
    await button(page, 'BTN_BACK', lang).first().click();
    await button(page, 'BTN_BACK', lang).first().click();
    await header(page, 'TTL_APP_TITLE', lang);

    await button(page, 'BTN_MY_SCHEDULE', lang).click();
    await header(page, 'TTL_MY_SCHEDULE', lang);
    await page.locator('[aria-current="date"]').first().waitFor();
    await check('schedule');
    const sheet = button(page, 'BTN_DAY_SHEET_EXPAND', lang);
    assert.equal(await sheet.getAttribute('aria-expanded'), 'false');
    await sheet.click();
    // The button's name changes with its state. `sheet` looks for the expand label on each use and
    // would no longer match, so the raised state needs its own locator.
    const collapse = button(page, 'BTN_DAY_SHEET_COLLAPSE', lang);
    assert.equal(await collapse.getAttribute('aria-expanded'), 'true');
    await check('schedule with the day raised');
    await button(page, 'BTN_BACK', lang).first().click();
    await header(page, 'TTL_APP_TITLE', lang);

    // The clock-in screen, its beacon hint after 3 s, and the result.
    await clockingButton(page, 'BTN_SIGN_IN', lang).click();
    await header(page, 'TTL_SIGN_IN', lang);
    await dialog(page, text('MSG_IN_SIGN_IN_SIGN_OUT_BEACON_DETECT', lang));
    await check('the beacon hint');
    await button(page, 'BTN_OK', lang).click();
    // Set only after the hint has been checked, since the hint comes while no pool is found. The
    // sign-out below relies on the same pool.
    await h.setPool(POOL);
    (await waitEnabled(page, 'BTN_SIGN_IN', lang)).click();
    await dialog(page, text('TTL_CLOCK_IN_AT', lang));
    await check('the clock-in result');
    await button(page, 'BTN_OK', lang).click();
    await header(page, 'TTL_APP_TITLE', lang);

    await clockingButton(page, 'BTN_SIGN_OUT', lang).click();
    await header(page, 'TTL_SIGN_OUT', lang);
    (await waitEnabled(page, 'BTN_SIGN_OUT', lang)).click();
    await dialog(page, text('TTL_CLOCK_OUT_AT', lang));
    await check('the clock-out result');
    await button(page, 'BTN_REPORT_SUPERVISOR', lang).click();
    await dialog(page, text('BTN_REPORT_SUPERVISOR', lang));
    await check('the report');
    await button(page, 'FRM_HRS', lang).click();
    await dialog(page, text('FRM_HRS', lang));
    await check("the report's hours sheet");
    await page.getByRole('button', { name: '0', exact: true }).click();

    assert.deepEqual(found, []);
  });

  test(`in ${lang} the certificate reminder is a named dialog without barriers`, async () => {
    const page = await h.newPhone();
    await logIn(page, lang, demo.expiring);
    await dialog(page, text('POP_CERFICATE_EXPIRATION', lang));
    await page.waitForTimeout(SETTLE_MS);
    assert.deepEqual(await barriers(page, 'the certificate reminder'), []);
  });
}

test('a danger banner lies below the header: Back works while it shows, and a tap puts it away', async () => {
  const page = await h.newPhone({ viewport: { width: 360, height: 640 } });
  await logIn(page, 'EN');
  await h.refuseStarts('bluetooth-off');
  await clockingButton(page, 'BTN_SIGN_IN', 'EN').click();
  await header(page, 'TTL_SIGN_IN', 'EN');
  const banner = page.getByRole('alert');
  await waitOnScreen(banner);
  // The boxes below must be measured after the banner has stopped sliding.
  await page.waitForTimeout(SETTLE_MS);
  await h.shot(page, 'access-banner-below-header');
  const back = button(page, 'BTN_BACK', 'EN');
  const [bannerBox, backBox] = [await banner.boundingBox(), await back.boundingBox()];
  // `boundingBox` gives null for an element that is not visible, hence the first two tests. y
  // grows downwards: with Back at y 10 and 40 high, the banner must start at 50 or lower.
  assert.ok(bannerBox && backBox && bannerBox.y >= backBox.y + backBox.height, 'below Back');
  await banner.click();
  // Shorter than the 8 s the login journey allows a banner to leave without a tap.
  await banner.waitFor({ state: 'detached', timeout: 2000 });

  await h.refuseStarts(null);
  await back.click();
  await header(page, 'TTL_APP_TITLE', 'EN');
  // Refused again before the screen opens, so that this second visit raises a new banner; the
  // `banner` locator is looked up afresh and finds it.
  await h.refuseStarts('bluetooth-off');
  await clockingButton(page, 'BTN_SIGN_IN', 'EN').click();
  await waitOnScreen(banner);
  // The tap meant for Back reaches it while the banner is up.
  await back.click();
  await header(page, 'TTL_APP_TITLE', 'EN');
});
