/** What the accessibility journeys share: the axe-core check and keyboard steps. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from './harness';

/**
 * Rules left out, as no barrier on a phone, where TalkBack and VoiceOver get what React Native
 * passes them: the page's landmarks and its one top-level heading are things of a web page
 * (a phone screen has neither), and a screen drawn by React Native is never a page of regions.
 */
const NOT_ON_A_PHONE = ['region', 'landmark-one-main', 'page-has-heading-one'];

/**
 * react-native-web leaves `aria-modal` on a Modal that another Modal covers (a dialog under its
 * choice sheet) while taking its `dialog` role away: its own markup, gone with the sheet, and no
 * phone's.
 */
const coveredModal = (html: string) =>
  /^<div[^>]*aria-modal="true"/.test(html) && !/role=/.test(html);

/**
 * A report field (Type, Hours, Minutes) is named by the label drawn above it, the name every
 * journey finds it by, and the value it shows inside is its description. axe's label-in-name rule
 * sees only the value inside and asks for it in the name; speech users say the label they see.
 */
const pickerField = (html: string) => html.includes('aria-describedby="picker-value-');

const acceptedFinding = (rule: string, html: string) =>
  (rule === 'aria-allowed-attr' && coveredModal(html)) ||
  (rule === 'label-content-name-mismatch' && pickerField(html));

/** The rules' findings for one screen or state, as lines a person can read. */
export async function barriers(page: Page, state: string): Promise<string[]> {
  const result = await new AxeBuilder({ page: page as never })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .disableRules(NOT_ON_A_PHONE)
    .analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !acceptedFinding(violation.id, node.html))
      .map((node) => `${state}: ${violation.id} (${violation.help}) at ${node.html.slice(0, 160)}`),
  );
}

/** What has the keyboard's focus: its role and accessible name, as a screen reader tells it. */
export function focused(page: Page): Promise<{ role: string; name: string; hidden: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { role: '', name: '', hidden: false };
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      hidden: el.closest('[aria-hidden="true"]') !== null,
    };
  });
}

/**
 * Presses Tab until the control of that name has the focus, and gives the stops passed on the
 * way. Fails after `most` presses; every stop on the way must be named and not hidden.
 */
export async function tabTo(page: Page, name: string, most = 40, key = 'Tab'): Promise<string[]> {
  // A screen's code may still be on its way (its header is up first): wait for the control.
  await page.waitForFunction(
    (label) =>
      [...document.querySelectorAll('[aria-label]')].some(
        (el) =>
          el.getAttribute('aria-label') === label && (el as HTMLElement).offsetParent !== null,
      ),
    name,
  );
  const stops: string[] = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (now.name === name) return stops;
    // The focus brackets react-native-web puts round a dialog to keep the focus inside.
    if (now.role === 'none' || now.role === 'div' || now.role === '') continue;
    if (!now.name || now.hidden) {
      throw new Error(
        `an unnamed or hidden stop (${JSON.stringify(now)}) after ${stops.join(' > ')}`,
      );
    }
    stops.push(now.name);
  }
  throw new Error(`"${name}" not reached in ${most} presses of ${key}: ${stops.join(' > ')}`);
}
