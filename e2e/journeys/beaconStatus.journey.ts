/**
 * The line under the clocking button that says what the phone waits for, against the beacon
 * simulator's refusals and stops, and ranging that starts again by Try again or by itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Lang, Page, SimulatedReason } from '../harness';
import { demo, journeyHarness, text, waitOnScreen } from '../harness';

const h = journeyHarness();

type Route = 'SignIn' | 'SignOut';
const CLOCKING = {
  SignIn: { tile: 'BTN_SIGN_IN', title: 'TTL_SIGN_IN' },
  SignOut: { tile: 'BTN_SIGN_OUT', title: 'TTL_SIGN_OUT' },
} as const;

const byText = (page: Page, key: string, lang: Lang = 'EN') =>
  page.getByText(text(key, lang), { exact: true });

/** The status line's text (announced politely), not the banner that may say the same. */
const lineText = (page: Page, key: string, lang: Lang = 'EN') =>
  byText(page, key, lang).and(page.locator('[aria-live="polite"]'));

/** The red banner's title and text. */
const bannerSays = (page: Page, key: string, lang: Lang = 'EN') =>
  page.getByRole('alert').filter({ hasText: 'Beacon' }).getByText(text(key, lang), { exact: true });

/** Whether a "Beacon" banner is inside the viewport (a hidden one slides out but stays). */
async function bannerOnScreen(page: Page): Promise<boolean> {
  const size = page.viewportSize();
  for (const banner of await page.getByRole('alert').filter({ hasText: 'Beacon' }).all()) {
    const box = await banner.boundingBox();
    if (box && size && box.y + box.height > 0 && box.y < size.height) return true;
  }
  return false;
}

async function waitBannerGone(page: Page, timeoutMs = 10_000) {
  const until = Date.now() + timeoutMs;
  while (await bannerOnScreen(page)) {
    if (Date.now() > until) throw new Error(`The "Beacon" banner stayed for ${timeoutMs} ms`);
    await page.waitForTimeout(100);
  }
}

const action = (page: Page, key: 'BTN_TRY_AGAIN' | 'BTN_OPEN_SETTINGS', lang: Lang = 'EN') =>
  page.getByRole('button', { name: text(key, lang), exact: true });

/** Logs the demo coach in and opens a clocking screen from the home tile of the same name. */
async function openClocking(route: Route, lang: Lang = 'EN'): Promise<Page> {
  const page = await h.newPhone();
  if (lang === 'TC') await page.getByRole('button', { name: '繁體', exact: true }).click();
  await h.login(page, demo.coach.tel, demo.coach.password, { lang });
  const { tile, title } = CLOCKING[route];
  await page.getByRole('button', { name: text(tile, lang), exact: true }).click();
  await page.getByRole('heading', { name: text(title, lang), exact: true }).waitFor();
  return page;
}

/** The clocking button of the open screen is usable. */
async function clockingEnabled(page: Page, route: Route): Promise<boolean> {
  const name = text(CLOCKING[route].tile);
  return page.evaluate(
    (label) =>
      [...document.querySelectorAll(`[role="button"][aria-label="${label}"]`)].some(
        (el) =>
          (el as HTMLElement).offsetParent !== null && el.getAttribute('aria-disabled') !== 'true',
      ),
    name,
  );
}

/** The hint dialog comes 3 s after opening without a pool; closed, it covers nothing. */
async function closeHint(page: Page) {
  const hint = byText(page, 'MSG_IN_SIGN_IN_SIGN_OUT_BEACON_DETECT');
  await waitOnScreen(hint, 6000);
  await page.getByRole('button', { name: text('BTN_OK'), exact: true }).click();
  await hint.waitFor({ state: 'hidden' });
}

/** The tab goes to the background and comes back, as the coach leaving for the settings does. */
async function leaveAndComeBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** A screenshot once the banner has slid away and the hint has faded. */
async function settledShot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await h.shot(page, name);
}

const REFUSALS: [SimulatedReason, string, 'BTN_TRY_AGAIN' | null][] = [
  ['bluetooth-off', 'MSG_BEACON_BLUETOOTH_OFF', 'BTN_TRY_AGAIN'],
  ['permission-denied', 'MSG_BEACON_PERMISSION_DENIED', 'BTN_TRY_AGAIN'],
  ['nearby-devices-denied', 'MSG_BEACON_NEARBY_DEVICES_DENIED', 'BTN_TRY_AGAIN'],
  ['approximate-location', 'MSG_BEACON_APPROXIMATE_LOCATION', 'BTN_TRY_AGAIN'],
  ['location-off', 'MSG_BEACON_LOCATION_OFF', 'BTN_TRY_AGAIN'],
  ['unsupported', 'MSG_BEACON_UNSUPPORTED', null],
];

for (const [reason, key, tryAgain] of REFUSALS) {
  test(`a start refused for ${reason} is explained, with the "Beacon" banner too`, async () => {
    await h.refuseStarts(reason);
    const page = await openClocking('SignIn');
    const line = lineText(page, key);
    await line.waitFor();
    // The banner explains with the line's own text, never the simulator's words.
    await waitOnScreen(bannerSays(page, key));
    assert.equal(await page.getByText(/simulator/).count(), 0);
    assert.equal(await byText(page, 'MSG_BEACON_SEARCHING').count(), 0);
    // A browser opens no phone settings: where a phone would, it offers Try again.
    assert.equal(await action(page, 'BTN_OPEN_SETTINGS').count(), 0);
    assert.equal(await action(page, 'BTN_TRY_AGAIN').count(), tryAgain ? 1 : 0);
    await closeHint(page);
    await settledShot(page, `beacon-status-EN-${reason}`);
    if (!tryAgain) return;

    await h.refuseStarts(null);
    await action(page, 'BTN_TRY_AGAIN').click();
    await byText(page, 'MSG_BEACON_SEARCHING').waitFor();
    await line.waitFor({ state: 'detached' });
    await h.setPool('03');
    await byText(page, 'MSG_BEACON_SEARCHING').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await clockingEnabled(page, 'SignIn'), true);
  });
}

test('ranging that stops on its own says why, and starts again when the coach comes back', async () => {
  const page = await openClocking('SignOut');
  await byText(page, 'MSG_BEACON_SEARCHING').waitFor();
  await closeHint(page);
  await settledShot(page, 'beacon-status-EN-searching');

  await h.stopRanging('bluetooth-off');
  await byText(page, 'MSG_BEACON_BLUETOOTH_OFF').waitFor();
  await action(page, 'BTN_TRY_AGAIN').waitFor();
  await h.shot(page, 'beacon-status-EN-stopped-bluetooth-off');
  // No banner for a stop: nothing was refused, and the line says it all.
  assert.equal(await page.getByText('Beacon', { exact: true }).count(), 0);

  await leaveAndComeBack(page);
  await byText(page, 'MSG_BEACON_SEARCHING').waitFor();
  await h.setPool('03');
  await byText(page, 'MSG_BEACON_SEARCHING').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await clockingEnabled(page, 'SignOut'), true);
});

test('a return to the foreground that is refused again shows no new banner', async () => {
  await h.refuseStarts('bluetooth-off');
  const page = await openClocking('SignIn');
  const banner = bannerSays(page, 'MSG_BEACON_BLUETOOTH_OFF');
  await waitOnScreen(banner);
  await closeHint(page);
  await waitBannerGone(page);
  for (let i = 0; i < 2; i += 1) {
    await leaveAndComeBack(page);
    await lineText(page, 'MSG_BEACON_BLUETOOTH_OFF').waitFor();
  }
  await page.waitForTimeout(1000);
  assert.equal(await bannerOnScreen(page), false);
  // The coach's own Try again is answered with the banner.
  await action(page, 'BTN_TRY_AGAIN').click();
  await waitOnScreen(banner);
});

test('a refusal that comes with no reason offers Try again alone', async () => {
  // A simulator that cannot say why: the start is refused, and there is no reason to explain.
  const page = await h.newPhone();
  await h.login(page, demo.coach.tel, demo.coach.password);
  await page.route('**/simulator/ranging*', (route) => route.fulfill({ status: 502, body: '' }));
  await page.route('**/simulator/refusal', (route) =>
    route.fulfill({ status: 200, body: '{"reason":null}', contentType: 'application/json' }),
  );
  await page.getByRole('button', { name: text('BTN_SIGN_IN'), exact: true }).click();
  await action(page, 'BTN_TRY_AGAIN').waitFor();
  await waitOnScreen(bannerSays(page, 'MSG_BEACON_NOT_STARTED'));
  assert.equal(await byText(page, 'MSG_BEACON_SEARCHING').count(), 0);

  await page.unroute('**/simulator/ranging*');
  await action(page, 'BTN_TRY_AGAIN').click();
  await byText(page, 'MSG_BEACON_SEARCHING').waitFor();
});

test('a long search asks the coach to stand near the beacon', async () => {
  const page = await openClocking('SignIn');
  await closeHint(page);
  await byText(page, 'MSG_BEACON_STAND_NEAR').waitFor({ timeout: 15_000 });
  await h.shot(page, 'beacon-status-EN-stand-near');
});

test('a pool beacon that names no outlet shows the unknown venue', async () => {
  await h.setPool('99');
  const page = await openClocking('SignIn');
  await byText(page, 'MSG_ERR_UNKNOWN_VENUE').waitFor({ timeout: 10_000 });
  assert.equal(await byText(page, 'MSG_BEACON_SEARCHING').count(), 0);
  await h.shot(page, 'beacon-status-EN-unknown-venue');
});

test('in TC the line is in Chinese, on the sign-out screen too', async () => {
  await h.refuseStarts('location-off');
  const page = await openClocking('SignOut', 'TC');
  await lineText(page, 'MSG_BEACON_LOCATION_OFF', 'TC').waitFor();
  await waitOnScreen(bannerSays(page, 'MSG_BEACON_LOCATION_OFF', 'TC'));
  await h.shot(page, 'beacon-banner-TC-location-off');
  await action(page, 'BTN_TRY_AGAIN', 'TC').waitFor();
  await page.waitForTimeout(3500);
  const hintOk = page.getByRole('button', { name: text('BTN_OK', 'TC'), exact: true });
  if (await hintOk.count()) await hintOk.click();
  await settledShot(page, 'beacon-status-TC-location-off');
});
