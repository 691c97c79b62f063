/**
 * Reads the rendered page as a coach by the pool meets it: the contrast of every text against what
 * is drawn behind it (computed colours, layers composited through their opacity; pictures read
 * from a screenshot), the size of every control a finger taps, the size of every text, and
 * whether bold texts are drawn bold.
 */
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

const TARGET_GOAL = 44;
const SMALL_TEXT_GOAL = 12;

interface TextReading {
  text: string;
  ratio: number;
  goal: number;
  size: number;
  weight: number;
  /** The text uses the bold family. */
  boldFamily: boolean;
}

interface TargetReading {
  role: string;
  name: string;
  width: number;
  height: number;
}

export interface ScreenReading {
  texts: TextReading[];
  targets: TargetReading[];
}

type Rgba = [number, number, number, number];

/** What the page gives for a text drawn over a picture: the node side reads the pixels. */
interface PictureText {
  index: number;
  rect: { x: number; y: number; width: number; height: number };
  color: Rgba;
}

/** Runs in the page. Kept free of closures over this module: Playwright sends its source. */
function readPage(): {
  texts: (TextReading & { picture: boolean })[];
  targets: TargetReading[];
  pictures: PictureText[];
} {
  const parse = (css: string): Rgba => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    if (!m) return [0, 0, 0, 0];
    const parts = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3];
    return [
      top[0] * a + bottom[0] * (1 - a),
      top[1] * a + bottom[1] * (1 - a),
      top[2] * a + bottom[2] * (1 - a),
      1,
    ];
  };
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (c: Rgba) =>
    0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
  const ratioOf = (a: Rgba, b: Rgba) => {
    const [x, y] = [luminance(a), luminance(b)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };
  const opacityOf = (el: Element | null): number => {
    let value = 1;
    for (let e = el; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
    return value;
  };
  const isPicture = (el: Element) => {
    const style = getComputedStyle(el);
    return el.tagName === 'IMG' || el.tagName === 'CANVAS' || style.backgroundImage !== 'none';
  };
  const hasFill = (el: Element) => parse(getComputedStyle(el).backgroundColor)[3] > 0;
  const isIconFont = (el: Element) => /material|ionicons/i.test(getComputedStyle(el).fontFamily);
  const width = innerWidth;
  const height = innerHeight;
  const onScreen = (x: number, y: number) => x >= 0 && y >= 0 && x < width && y < height;
  /** Whether a point of an element is cut off by a scrolling or clipping box around it. */
  const isClipped = (el: Element, x: number, y: number) => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      if (getComputedStyle(e).overflow === 'visible') continue;
      const box = e.getBoundingClientRect();
      if (x < box.left || x > box.right || y < box.top || y > box.bottom) return true;
    }
    return false;
  };

  // Elements that let touches through are skipped by elementsFromPoint; their paint is not.
  const unblock = document.createElement('style');
  // An id in :not() outweighs the class rules by which React Native Web lets touches through.
  unblock.textContent = '*:not(#legibility-none) { pointer-events: auto !important; }';
  document.head.append(unblock);

  const texts: (TextReading & { picture: boolean })[] = [];
  const pictures: PictureText[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const el = node.parentElement;
    if (!text || !el || isIconFont(el) || el.closest('[aria-hidden="true"]:not(body)')) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || opacityOf(el) < 0.05) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
    if (!rect) continue;
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    if (!onScreen(x, y) || isClipped(el, x, y)) continue;
    const stack = document.elementsFromPoint(x, y);
    const at = stack.findIndex((e) => e === el || e.contains(el));
    if (at < 0) continue;
    // Covered by something drawn above it (a dialog's backdrop): not for reading now.
    if (stack.slice(0, at).some((e) => !el.contains(e) && (hasFill(e) || isPicture(e)))) continue;
    let backdrop: Rgba = [255, 255, 255, 1];
    let picture = false;
    for (let i = stack.length - 1; i >= at; i -= 1) {
      const e = stack[i];
      if (isPicture(e) && i > at) {
        picture = true;
        backdrop = [255, 255, 255, 1];
      }
      const fill = parse(getComputedStyle(e).backgroundColor);
      fill[3] *= opacityOf(e);
      if (fill[3] > 0) backdrop = over(fill, backdrop);
    }
    const color = parse(style.color);
    color[3] *= opacityOf(el);
    const size = parseFloat(style.fontSize);
    const weight = Number(style.fontWeight) || 400;
    const large = size >= 24 || (size >= 18.66 && weight >= 700);
    if (picture) {
      pictures.push({
        index: texts.length,
        rect: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
        color,
      });
    }
    texts.push({
      text: text.slice(0, 40),
      ratio: ratioOf(over(color, backdrop), backdrop),
      // WCAG 2.2: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold).
      goal: large ? 3 : 4.5,
      size,
      weight,
      boldFamily: /Bold/.test(style.fontFamily),
      picture,
    });
  }

  const targets: TargetReading[] = [];
  const controls = document.querySelectorAll(
    '[role="button"], [role="link"], [role="checkbox"], [role="switch"], input, textarea',
  );
  for (const el of controls) {
    if (el.closest('[aria-hidden="true"]')) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    if (!onScreen(x, y) || isClipped(el, x, y)) continue;
    const top = document.elementFromPoint(x, y);
    if (!top || !(el === top || el.contains(top) || top.contains(el))) continue;
    if (opacityOf(el) < 0.05) continue;
    targets.push({
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? '').slice(0, 40),
      width: Math.round(rect.width * 10) / 10,
      height: Math.round(rect.height * 10) / 10,
    });
  }
  unblock.remove();
  return { texts, targets, pictures };
}

function luminance([r, g, b]: number[]): number {
  const c = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
}

/**
 * The contrast of a text drawn over a picture: the text is hidden, the box behind it is taken
 * from a screenshot, and the text colour is held against its pixels. The 5th percentile of the
 * pixels counts, so that the anti-aliased edge of a shape does not decide alone.
 */
async function pictureContrast(page: Page, picture: PictureText): Promise<number> {
  const { x, y, width, height } = picture.rect;
  const handle = await page.evaluateHandle(
    ([px, py]) => document.elementFromPoint(px, py) as HTMLElement,
    [x + width / 2, y + height / 2],
  );
  await handle.evaluate((el) => {
    el.style.setProperty('color', 'transparent', 'important');
    el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
  });
  const shot = await page.screenshot({
    clip: { x, y, width: Math.max(1, width), height: Math.max(1, height) },
    animations: 'disabled',
  });
  await handle.evaluate((el) => {
    el.style.removeProperty('color');
    el.style.removeProperty('-webkit-text-fill-color');
  });
  const png = PNG.sync.read(shot);
  const [r, g, b, a] = picture.color;
  const ratios: number[] = [];
  for (let i = 0; i < png.data.length; i += 4) {
    const back = [png.data[i], png.data[i + 1], png.data[i + 2]];
    const text = [r * a + back[0] * (1 - a), g * a + back[1] * (1 - a), b * a + back[2] * (1 - a)];
    const [l1, l2] = [luminance(text), luminance(back)];
    ratios.push((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05));
  }
  ratios.sort((p, q) => p - q);
  return ratios[Math.floor(ratios.length * 0.05)] ?? 21;
}

/** Reads the screen as it is drawn now. */
export async function readScreen(page: Page): Promise<ScreenReading> {
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  const { texts, targets, pictures } = await page.evaluate(readPage);
  for (const picture of pictures) {
    texts[picture.index].ratio = await pictureContrast(page, picture);
  }
  return { texts, targets };
}

/** Every way a reading misses its goal, one line each. */
export function shortfalls({ texts, targets }: ScreenReading): string[] {
  const found: string[] = [];
  for (const t of texts) {
    if (t.ratio < t.goal) found.push(`contrast ${t.ratio.toFixed(2)} < ${t.goal}: "${t.text}"`);
    if (t.size < SMALL_TEXT_GOAL) found.push(`text ${t.size} px < ${SMALL_TEXT_GOAL}: "${t.text}"`);
    if (t.boldFamily && t.weight < 700)
      found.push(`bold family at weight ${t.weight}: "${t.text}"`);
  }
  for (const c of targets) {
    if (c.width < TARGET_GOAL || c.height < TARGET_GOAL) {
      found.push(`${c.role} ${c.width}×${c.height} < ${TARGET_GOAL}: "${c.name}"`);
    }
  }
  return found;
}

/** One line of figures: the lowest contrast, the smallest target and the smallest text. */
export function figures({ texts, targets }: ScreenReading): string {
  const worst = texts.reduce<TextReading | null>(
    (w, t) => (!w || t.ratio / t.goal < w.ratio / w.goal ? t : w),
    null,
  );
  const smallest = targets.reduce<TargetReading | null>(
    (s, c) => (!s || Math.min(c.width, c.height) < Math.min(s.width, s.height) ? c : s),
    null,
  );
  const minSize = Math.min(...texts.map((t) => t.size));
  const contrast = worst ? `${worst.ratio.toFixed(2)} (goal ${worst.goal}, "${worst.text}")` : '–';
  const target = smallest ? `${smallest.width}×${smallest.height} ("${smallest.name}")` : '–';
  return `contrast ${contrast}; smallest target ${target}; smallest text ${minSize} px`;
}
