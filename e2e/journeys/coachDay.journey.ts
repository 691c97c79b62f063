import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, clockingButton, header, waitEnabled } from '../clockingSteps';
import type { Lang, Page } from '../harness';
import { demo, journeyHarness, text } from '../harness';

const h = journeyHarness();

const POOL = '03';

const card = (page: Page, lang: Lang) =>
  page.getByRole('region', { name: text('TTL_TODAY', lang), exact: true });

const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{([A-Z_]+)\}/g, (mark, name: string) => values[name] ?? mark);

async function poolLabel(lang: Lang): Promise<string> {
  const outlets = await h.records<{ pool_id: string; name_zh: string; name_en: string }>('outlets');
  const outlet = outlets.find((o) => o.pool_id === POOL);
  assert.ok(outlet);
  return lang === 'EN' ? outlet.name_en : outlet.name_zh;
}

/** Opens a clocking screen from Home and waits for the pool. */
async function openClocking(page: Page, key: 'BTN_SIGN_IN' | 'BTN_SIGN_OUT', lang: Lang) {
  await clockingButton(page, key, lang).click();
  await header(page, key === 'BTN_SIGN_IN' ? 'TTL_SIGN_IN' : 'TTL_SIGN_OUT', lang);
  await waitEnabled(page, key, lang);
}

/** The clocking time of the open result dialog, as it writes it: "hh:mm" and the designator. */
async function resultTime(page: Page, titleKey: string, lang: Lang): Promise<string> {
  await page.getByText(text(titleKey, lang), { exact: true }).waitFor();
  // The first: the clock-out summary lists the clock-in time below its own.
  const time = await page
    .getByText(/^\d\d:\d\d$/)
    .first()
    .textContent();
  const designator =
    Number(new Date().getHours()) < 12
      ? text('LBL_AM_DESIGNATOR', lang)
      : text('LBL_PM_DESIGNATOR', lang);
  return `${time} ${designator}`;
}

/**
 * The same time as the app's own texts write it ("9:05 AM", "上午 9:05"): the backend records
 * the phone's time, so the half of the day is the dialog's.
 */
function ownTime(resultText: string, lang: Lang): string {
  const [time, designator] = resultText.split(' ');
  const short = time.replace(/^0(\d)/, '$1');
  return lang === 'EN' ? `${short} ${designator}` : `${designator} ${short}`;
}

for (const lang of ['EN', 'TC'] as const) {
  test(`in ${lang} the day's card, the question before a second clock-in, and My clockings follow the clockings`, async () => {
    const page = await h.newPhone();
    if (lang === 'TC') await page.getByRole('button', { name: '繁體', exact: true }).click();
    await h.login(page, demo.coach.tel, demo.coach.password, { lang });
    await header(page, 'TTL_APP_TITLE', lang);
    const venue = await poolLabel(lang);

    await card(page, lang).getByText(text('MSG_TODAY_NOT_CLOCKED_IN', lang)).waitFor();
    const cardTexts = await card(page, lang).evaluate((el) => (el as HTMLElement).innerText);
    assert.equal(
      cardTexts.split('\n')[0],
      text('TTL_TODAY', lang),
      'the card begins with its title',
    );

    await h.setPool(POOL);
    await openClocking(page, 'BTN_SIGN_IN', lang);
    await clockingButton(page, 'BTN_SIGN_IN', lang).click();
    const clockedInAt = ownTime(await resultTime(page, 'TTL_CLOCK_IN_AT', lang), lang);
    await button(page, 'BTN_OK', lang).click();
    await header(page, 'TTL_APP_TITLE', lang);
    const clockedInLine = fill(text('MSG_TODAY_CLOCKED_IN', lang), {
      TIME: clockedInAt,
      OUTLET: venue,
    });
    await card(page, lang).getByText(clockedInLine, { exact: true }).waitFor();
    await h.shot(page, `coach-day-${lang}-home-clocked-in`);

    // A second clock-in at the same pool asks first; cancelled, nothing is sent.
    await openClocking(page, 'BTN_SIGN_IN', lang);
    await clockingButton(page, 'BTN_SIGN_IN', lang).click();
    const question = fill(text('MSG_CONFIRM_CLOCK_IN_AGAIN', lang), {
      TIME: clockedInAt,
      OUTLET: venue,
    });
    await page.getByText(question, { exact: true }).waitFor();
    // The earlier time and the outlet also stand on lines of their own.
    await page
      .getByText(`${text('FRM_CLOCK_IN', lang)} : ${clockedInAt}`, { exact: true })
      .waitFor();
    await page.getByText(`${text('FRM_LOCATION', lang)} : ${venue}`, { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await h.shot(page, `coach-day-${lang}-clock-in-again`);
    await button(page, 'BTN_CANCEL', lang).click();
    await page.getByText(question, { exact: true }).waitFor({ state: 'hidden' });
    assert.equal((await h.records('clockings')).length, 1);
    await clockingButton(page, 'BTN_SIGN_IN', lang).click();
    await button(page, 'BTN_CONFIRM', lang).click();
    // Confirmed, it is sent: the result dialog answers it. The backend answers a repeat at the
    // same pool within minutes with the record it already has.
    await resultTime(page, 'TTL_CLOCK_IN_AT', lang);
    assert.equal((await h.records('clockings')).length, 1, 'a repeat makes no second record');
    // Nor a second line on the phone: the dialog says the clock-in was already recorded.
    await page.getByText(text('MSG_CLOCK_IN_ALREADY_RECORDED', lang), { exact: true }).waitFor();
    await button(page, 'BTN_OK', lang).click();
    await header(page, 'TTL_APP_TITLE', lang);

    await clockingButton(page, 'TTL_MY_CLOCKINGS', lang).click();
    await header(page, 'TTL_MY_CLOCKINGS', lang);
    // In TC an entry's label is also the caption of a Home tile, which stays beneath, hidden.
    const entries = page
      .getByText(text('LBL_ENTRY_CLOCK_IN', lang), { exact: true })
      .and(page.locator(':visible'));
    await entries.first().waitFor();
    assert.equal(await entries.count(), 1, 'the answer that repeats the open clock-in is no line');
    await page.getByText(venue, { exact: true }).first().waitFor();
    await h.shot(page, `coach-day-${lang}-my-clockings-in`);
    await button(page, 'BTN_BACK', lang).click();
    await header(page, 'TTL_APP_TITLE', lang);

    await openClocking(page, 'BTN_SIGN_OUT', lang);
    await clockingButton(page, 'BTN_SIGN_OUT', lang).click();
    const clockedOutAt = ownTime(await resultTime(page, 'TTL_CLOCK_OUT_AT', lang), lang);
    const durationLabel = `${text('FRM_DURATION', lang)} :`;
    await page.getByText(durationLabel, { exact: true }).waitFor();
    await button(page, 'BTN_OK', lang).click();
    await header(page, 'TTL_APP_TITLE', lang);
    const [, clockOut] = await h.records<{ action: string }>('clockings');
    assert.equal(clockOut.action, 'SIGNOUT');
    await card(page, lang)
      .getByText(fill(text('MSG_TODAY_CLOCKED_OUT', lang), { TIME: clockedOutAt, OUTLET: venue }), {
        exact: true,
      })
      .waitFor();
    const duration = card(page, lang).getByText(
      new RegExp(`^${text('FRM_DURATION', lang)} : \\S+`),
    );
    const durationLine = (await duration.textContent()) ?? '';
    await h.shot(page, `coach-day-${lang}-home-clocked-out`);

    await clockingButton(page, 'TTL_MY_CLOCKINGS', lang).click();
    await header(page, 'TTL_MY_CLOCKINGS', lang);
    await page
      .getByText(text('LBL_ENTRY_CLOCK_OUT', lang), { exact: true })
      .and(page.locator(':visible'))
      .waitFor();
    await page.getByText(durationLine, { exact: true }).and(page.locator(':visible')).waitFor();
    await h.shot(page, `coach-day-${lang}-my-clockings`);
  });
}

test('the record is kept across logout, for its own staff member only, and the coach can clear it', async () => {
  const lang = 'EN';
  const page = await h.newPhone();
  await h.login(page, demo.coach.tel, demo.coach.password, { lang });
  await header(page, 'TTL_APP_TITLE', lang);
  await h.setPool(POOL);
  await openClocking(page, 'BTN_SIGN_IN', lang);
  await clockingButton(page, 'BTN_SIGN_IN', lang).click();
  await resultTime(page, 'TTL_CLOCK_IN_AT', lang);
  await button(page, 'BTN_OK', lang).click();
  await header(page, 'TTL_APP_TITLE', lang);

  const logOut = async () => {
    await page.getByRole('button', { name: text('TTL_SETTINGS', lang), exact: true }).click();
    const reminders = page.getByRole('switch', { name: text('TTL_REMINDERS', lang), exact: true });
    await reminders.waitFor();
    assert.equal(
      await reminders.getAttribute('aria-checked'),
      'true',
      'on: a browser allows banners',
    );
    const biometric = page.getByRole('switch', { name: text('TTL_BIOMETRIC_UNLOCK', lang) });
    assert.equal(await biometric.count(), 0, 'no biometric unlock in a browser');
    await h.shot(page, 'coach-day-EN-settings');
    await button(page, 'TTL_APPLICATION_LOGOUT', lang).click();
    await button(page, 'BTN_CONFIRM', lang).click();
    await button(page, 'BTN_LOGIN', lang).waitFor();
  };
  await logOut();
  await h.login(page, demo.noEnglishName.tel, demo.noEnglishName.password, { lang });
  await header(page, 'TTL_APP_TITLE', lang);
  await card(page, lang).getByText(text('MSG_TODAY_NOT_CLOCKED_IN', lang)).waitFor();
  await clockingButton(page, 'TTL_MY_CLOCKINGS', lang).click();
  await page.getByText(text('MSG_NO_CLOCKINGS', lang), { exact: true }).waitFor();
  await button(page, 'BTN_BACK', lang).click();
  await header(page, 'TTL_APP_TITLE', lang);
  await logOut();

  await h.login(page, demo.coach.tel, demo.coach.password, { lang, savePassword: true });
  await header(page, 'TTL_APP_TITLE', lang);
  await clockingButton(page, 'TTL_MY_CLOCKINGS', lang).click();
  await page
    .getByText(text('LBL_ENTRY_CLOCK_IN', lang), { exact: true })
    .and(page.locator(':visible'))
    .waitFor();
  await button(page, 'BTN_CLEAR_MY_CLOCKINGS', lang).click();
  await button(page, 'BTN_CONFIRM', lang).click();
  await page.getByText(text('MSG_NO_CLOCKINGS', lang), { exact: true }).waitFor();
  await page.reload();
  await header(page, 'TTL_APP_TITLE', lang);
  await card(page, lang).getByText(text('MSG_TODAY_NOT_CLOCKED_IN', lang)).waitFor();
});
