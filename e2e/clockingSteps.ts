/** Steps of the journeys that clock in and out: finding the screens and their controls. */
import type { Lang, Page } from './harness';
import { text } from './harness';

/** Waits until the screen with this header title is shown. */
export const header = (page: Page, key: string, lang: Lang) =>
  page.getByRole('heading', { name: text(key, lang), exact: true }).waitFor();

export const button = (page: Page, key: string, lang: Lang) =>
  page.getByRole('button', { name: text(key, lang), exact: true });

/** The clocking button: the home tile of the same name stays beneath, hidden. */
export const clockingButton = (page: Page, key: string, lang: Lang) =>
  button(page, key, lang).and(page.locator(':visible')).last();

/** Waits until a visible button of that caption is enabled, and gives it. */
export async function waitEnabled(page: Page, key: 'BTN_SIGN_IN' | 'BTN_SIGN_OUT', lang: Lang) {
  const clock = clockingButton(page, key, lang);
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll(`[role="button"][aria-label="${name}"]`)].some(
        (el) =>
          (el as HTMLElement).offsetParent !== null && el.getAttribute('aria-disabled') !== 'true',
      ),
    text(key, lang),
    { timeout: 10_000 },
  );
  return clock;
}
