import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import type { DemoLogin, Lang, Page } from '../harness';
import { demo, journeyHarness, text, waitOnScreen } from '../harness';

const h = journeyHarness();
const ROOT = join(dirname(__filename), '..', '..');

const header = (page: Page, key: string, lang: Lang = 'EN') =>
  page.getByRole('heading', { name: text(key, lang), exact: true }).waitFor();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const TILES = ['BTN_SIGN_IN', 'BTN_SIGN_OUT', 'BTN_MY_PROFILE', 'BTN_MY_SCHEDULE'];

/** Logs in from a fresh phone, in the given language, and waits for the home screen. */
async function loginHome(
  who: DemoLogin,
  lang: Lang = 'EN',
  viewport?: { width: number; height: number },
) {
  const page = await h.newPhone(viewport ? { viewport } : undefined);
  await button(page, text('BTN_LOGIN')).waitFor();
  if (lang === 'TC') await button(page, '繁體').click();
  await h.login(page, who.tel, who.password, { lang });
  await header(page, 'TTL_APP_TITLE', lang);
  return page;
}

/** The value shown beside a label of the profile. */
async function profileValue(page: Page, labelKey: string, lang: Lang = 'EN'): Promise<string> {
  const label = page.getByText(text(labelKey, lang), { exact: true });
  return (await label.locator('xpath=following-sibling::*[1]').innerText()).trim();
}

function slashDate(isoDate: string): string {
  return isoDate.replaceAll('-', '/');
}

/** Waits until no animation runs (a dialog fading in or out, a screen sliding). */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

const dialogText = (page: Page, lang: Lang = 'EN') =>
  page.getByText(text('POP_CERFICATE_EXPIRATION', lang), { exact: true });

for (const lang of ['EN', 'TC'] as const) {
  test(`home greets the coach and offers the four tiles (${lang})`, async () => {
    const page = await loginHome(demo.coach, lang);
    const name = lang === 'EN' ? 'Chan Tai Man' : '陳大文';
    await page.getByText(`${name},`, { exact: true }).waitFor();
    await page.getByText(text('TTL_WELCOME_SCREEN', lang), { exact: true }).waitFor();
    for (const key of TILES) {
      assert.equal(await button(page, text(key, lang)).isDisabled(), false, `${key} is usable`);
    }
    await page.getByText(`(${text('LBL_AUTHORIZED_USER_ONLY', lang)})`, { exact: true }).waitFor();
    assert.equal(
      await dialogText(page, lang).count(),
      0,
      'no certificate of the coach expires soon',
    );
    await settled(page);
    await h.shot(page, `home-${lang.toLowerCase()}`);

    await button(page, text('BTN_MY_SCHEDULE', lang)).click();
    await header(page, 'TTL_MY_SCHEDULE', lang);
  });

  test(`an expiring certificate brings the dialog, which leads to the profile (${lang})`, async () => {
    // 繁體 on the narrow phone, where the dialog's lines run longest.
    const narrow = lang === 'TC' ? { width: 360, height: 640 } : undefined;
    const page = await loginHome(demo.expiring, lang, narrow);
    await waitOnScreen(dialogText(page, lang));
    await settled(page);
    await h.shot(page, `home-dialog-${lang.toLowerCase()}`);
    const close = await button(page, text('BTN_CLOSE', lang)).boundingBox();
    const firstLine = await dialogText(page, lang).boundingBox();
    assert.ok(close && firstLine, 'the close box and the text are drawn');
    assert.ok(
      close.y + close.height <= firstLine.y + 1,
      'the first line starts below the close box',
    );
    const wordLines = await page.evaluate(
      (word) => {
        const found = [...document.querySelectorAll('span, div')].find(
          (el) => el.children.length === 0 && el.textContent?.replace(/\u2060/g, '') === word,
        );
        return found ? found.getClientRects().length : 0;
      },
      `(${text('LBL_CERTIFICATE_EXPIRING', lang)})`,
    );
    assert.equal(wordLines, 1, "the state's word keeps to one line");
    await button(page, `${text('BTN_GO_TO', lang)} [ ${text('TTL_MY_PROFILE', lang)} ]`).click();
    await header(page, 'TTL_MY_PROFILE', lang);
    // The dialog fades out over the profile.
    await dialogText(page, lang).waitFor({ state: 'detached' });

    const [staff] = (
      await h.records<{ staff_id: number; email: string; sex_expdate: string }>('staff')
    ).filter((row) => row.staff_id === 103);
    await page.getByText(staff.email, { exact: true }).waitFor();
    // The date that brought the reminder is marked on the profile, by a word as well as a colour.
    assert.equal(
      await profileValue(page, 'FRM_SEXUAL_CONVICTION', lang),
      `${slashDate(staff.sex_expdate)} · ${text('LBL_CERTIFICATE_EXPIRING', lang)}`,
    );
    const valueCut = await page
      .getByText(text('FRM_SEXUAL_CONVICTION', lang), { exact: true })
      .locator('xpath=following-sibling::*[1]')
      .evaluate(
        (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      );
    assert.equal(valueCut, false, 'the marked date wraps rather than cutting its word');
    assert.equal(
      await profileValue(page, 'FRM_NAME', lang),
      lang === 'EN' ? 'Wong Chi Keung' : '黃志強',
    );
    await settled(page);
    await h.shot(page, `profile-${lang.toLowerCase()}`);

    await button(page, text('BTN_BACK', lang)).click();
    await header(page, 'TTL_APP_TITLE', lang);
    assert.equal(await dialogText(page, lang).count(), 0, 'the dialog does not come back');
    // The schedule is not for this staff member.
    assert.equal(await button(page, text('BTN_MY_SCHEDULE', lang)).isDisabled(), true);
  });
}

test('a new e-mail address is saved and shown on the profile; a malformed one is refused', async () => {
  const page = await loginHome(demo.coach);
  await button(page, text('BTN_MY_PROFILE')).click();
  await header(page, 'TTL_MY_PROFILE');
  await button(page, text('BTN_EDIT')).click();
  await header(page, 'TTL_MY_PROFILE');

  const field = page.getByRole('textbox', { name: text('FRM_EMAIL_ADDRESS') });
  await page.waitForFunction(
    (el) => (el as HTMLInputElement | null)?.value !== '',
    await field.elementHandle(),
  );
  assert.equal(await field.inputValue(), 'taiman.chan@tidewell.example');

  await field.fill('not an address');
  await button(page, text('BTN_SAVE')).click();
  await waitOnScreen(page.getByText(text('MSG_ERR_INVALID_EMAIL'), { exact: true }));

  await field.fill('coach.chan@tidewell.example');
  await h.shot(page, 'profile-edit-en');
  const saved = page.waitForResponse((r) => r.url().includes('/twapp/getUpdateStaffProfile.php'));
  await button(page, text('BTN_SAVE')).click();
  await saved;
  await page.getByText('coach.chan@tidewell.example', { exact: true }).waitFor();
  assert.equal(await profileValue(page, 'FRM_EMAIL'), 'coach.chan@tidewell.example');
  const [staff] = (await h.records<{ staff_id: number; email: string }>('staff')).filter(
    (row) => row.staff_id === 101,
  );
  assert.equal(staff.email, 'coach.chan@tidewell.example');
});

test('a photo picked on the editing screen is uploaded square and shown on the profile', async () => {
  const page = await loginHome(demo.coach);
  await button(page, text('BTN_MY_PROFILE')).click();
  await header(page, 'TTL_MY_PROFILE');
  await button(page, text('BTN_EDIT')).click();
  await page.getByRole('textbox', { name: text('FRM_EMAIL_ADDRESS') }).waitFor();

  // The library: a plain file input, answered with nothing (a cancelled pick).
  const library = page.waitForEvent('filechooser');
  await button(page, text('BTN_CHANGE_PHOTO')).click();
  await button(page, text('BTN_CHOOSE_PHOTO')).click();
  const libraryInput = (await library).element();
  assert.equal(await libraryInput.getAttribute('capture'), null);
  await (await library).setFiles([]);
  await button(page, text('BTN_TAKE_PHOTO')).waitFor({ state: 'detached' });

  // The camera: the browser's file input asks for a capture.
  const camera = page.waitForEvent('filechooser');
  await button(page, text('BTN_CHANGE_PHOTO')).click();
  await button(page, text('BTN_TAKE_PHOTO')).waitFor();
  // The sheet slides up in 200 ms, driven by script rather than a CSS animation.
  await page.waitForTimeout(300);
  await h.shot(page, 'profile-photo-choice-en');
  await button(page, text('BTN_TAKE_PHOTO')).click();
  assert.equal(await (await camera).element().getAttribute('capture'), 'camera');
  // A wide picture: the app crops its centre square.
  await (await camera).setFiles(join(ROOT, 'assets', 'images', 'splash.png'));
  const reload = page.waitForResponse((r) => r.url().includes('/twapp/getStaffProfile.php'));
  await reload;
  const [staff] = (await h.records<{ staff_id: number; photo_path: string }>('staff')).filter(
    (row) => row.staff_id === 101,
  );
  assert.match(staff.photo_path, /^\/uploads\/staff\/101-[0-9a-f]{12}\.jpg$/);
  await button(page, text('BTN_CHANGE_PHOTO'))
    .locator(`img[src$="${staff.photo_path}"]`)
    .waitFor({ state: 'attached' });
  const photoSize = await page.evaluate(
    (src) =>
      new Promise<number[]>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = reject;
        image.src = src;
      }),
    `${h.baseUrl.replace(/\/$/, '')}${staff.photo_path}`,
  );
  assert.deepEqual(photoSize, [300, 300], 'the photo is cropped square and resized');
  await settled(page);
  await h.shot(page, 'profile-edit-photo-en');

  await button(page, text('BTN_BACK')).click();
  await header(page, 'TTL_MY_PROFILE');
  await page.locator(`img[src$="${staff.photo_path}"]`).first().waitFor({ state: 'attached' });
  await settled(page);
  await h.shot(page, 'profile-photo-en');
});
