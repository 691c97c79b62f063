/**
 * Renders the app's pictures from the SVG files beside this script, with headless Chromium, at
 * the scales a phone asks for (name.png, name@2x.png, name@3x.png), and re-encodes them small.
 *
 *   npx tsx assets/images/src/render.ts            every picture
 *   npx tsx assets/images/src/render.ts welcome    only those whose source name contains "welcome"
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { decodePng, encodePng, posterise } from './png';

const SOURCES = __dirname;
const IMAGES = dirname(SOURCES);
const PHONE_SCALES = [1, 2, 3];

interface Picture {
  /** The SVG file under src/, whose width and height give the base size. */
  source: string;
  /** The PNG under assets/images/, without the scale suffix. */
  output: string;
  scales?: number[];
  /** Rounds colour channels to this step; for soft gradients only. */
  posterise?: number;
}

const PICTURES: Picture[] = [
  { source: 'logo.svg', output: 'logo.png' },
  { source: 'slider_1.svg', output: 'Screen_Home/slider/slider_1.png', posterise: 3 },
  { source: 'welcome.svg', output: 'Screen_Home/slider/welcome.png', posterise: 3 },
  { source: 'menu_sign_in.svg', output: 'Screen_Home/menu_bgs/SingIn_bg.png', posterise: 3 },
  { source: 'menu_sign_out.svg', output: 'Screen_Home/menu_bgs/SingOut_bg.png', posterise: 3 },
  { source: 'menu_profile.svg', output: 'Screen_Home/menu_bgs/MyProfile_bg.png', posterise: 3 },
  { source: 'menu_schedule.svg', output: 'Screen_Home/menu_bgs/MySchedule_bg.png', posterise: 3 },
  { source: 'icon_sign_in.svg', output: 'Screen_Home/icons/sign_in.png' },
  { source: 'icon_sign_out.svg', output: 'Screen_Home/icons/sign_out.png' },
  { source: 'icon_profile.svg', output: 'Screen_Home/icons/MyProfile.png' },
  { source: 'icon_schedule.svg', output: 'Screen_Home/icons/MySchedule.png' },
  { source: 'profile_pic_empty.svg', output: 'profile_pic_empty.png' },
  { source: 'photo_badge.svg', output: 'icons/photo.png' },
  { source: 'clock_button.svg', output: 'Screen_Clocking/clock_button.png', posterise: 3 },
  // Store and launcher pictures: one size each, the one the build tools expect.
  { source: 'app_icon.svg', output: 'icon.png', scales: [1], posterise: 3 },
  { source: 'adaptive_icon.svg', output: 'adaptive-icon.png', scales: [1] },
  { source: 'splash.svg', output: 'splash.png', scales: [1] },
];

function baseSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(root)?.[1]);
  if (!width || !height) throw new Error('the svg element needs a width and a height in pixels');
  return { width, height };
}

function scaledName(output: string, scale: number): string {
  return scale === 1 ? output : output.replace(/\.png$/, `@${scale}x.png`);
}

async function main() {
  const only = process.argv[2];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu', '--font-render-hinting=none'],
  });
  try {
    for (const picture of PICTURES.filter((p) => !only || p.source.includes(only))) {
      const file = join(SOURCES, picture.source);
      const { width, height } = baseSize(readFileSync(file, 'utf8'));
      for (const scale of picture.scales ?? PHONE_SCALES) {
        const page = await browser.newPage({
          viewport: { width, height },
          deviceScaleFactor: scale,
        });
        await page.goto(pathToFileURL(file).href);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        const shot = await page.screenshot({ omitBackground: true, type: 'png' });
        await page.close();
        const raster = posterise(decodePng(shot), picture.posterise ?? 1);
        const target = join(IMAGES, scaledName(picture.output, scale));
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, encodePng(raster));
        const kb = (statSync(target).size / 1024).toFixed(1);
        console.log(
          `${scaledName(picture.output, scale).padEnd(48)} ${raster.width}×${raster.height}  ${kb} KB`,
        );
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
