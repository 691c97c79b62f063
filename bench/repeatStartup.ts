/**
 * Repeat start-up: a saved login and a 600 KB translation table in storage, laid out as the app
 * stores them. From navigation to the first paint of a home-screen text, against a page that
 * reads the same stored blob, makes the same three downloads in a row, then shows that text.
 */
import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../server/db/seed';
import type { BenchFigure, BenchOptions } from './lib/figures';
import { atMost, interleaved, runsOf } from './lib/figures';
import type { Stage } from './lib/stage';
import { LANG, timeToText } from './lib/stage';

/** A tile caption that only the home screen shows. */
export const HOME_KEY = 'BTN_MY_PROFILE';
const GOAL = 1.2;
const TABLE_BYTES = 600_000;

/** The real table, padded with filler keys to about `bytes` of JSON. */
export function paddedTable(bytes: number): Record<string, Record<string, string>> {
  const table: Record<string, Record<string, string>> = { ...LANG };
  const filler = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. ';
  let size = JSON.stringify(table).length;
  for (let i = 0; size < bytes; i++) {
    const entry = {
      TC: `填充文字 ${i} ${filler}`,
      SC: `填充文字 ${i} ${filler}`,
      EN: `Filler ${i} ${filler}`,
    };
    table[`LBL_FILLER_${i}`] = entry;
    size += JSON.stringify(entry).length + 20;
  }
  return table;
}

/** Logs the demo coach in through the staff API and gives the staff record the app would keep. */
/**
 * The browser build's device id of the stored login: the backend binds a session to the phone
 * that logged in, so the page must speak with the id the login was made with.
 */
const BENCH_DEVICE_ID = '0be4c000-0000-4000-8000-000000000001';

async function savedLogin(baseUrl: string): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('tel', DEMO_LOGINS[0].tel);
  form.append('password', DEMO_LOGINS[0].password);
  form.append('appLang', 'EN');
  form.append('deviceId', BENCH_DEVICE_ID);
  const answer = (await (
    await fetch(`${baseUrl}twapp/postStaffLogin.php`, { method: 'POST', body: form })
  ).json()) as {
    staff?: Record<string, unknown>;
  };
  if (!answer.staff) throw new Error(`the demo login failed: ${JSON.stringify(answer)}`);
  return { ...answer.staff, savePassword: true };
}

/** localStorage as the app leaves it after a saved login (see app/store/persistence.ts). */
export async function storedLogin(baseUrl: string): Promise<Record<string, string>> {
  const user = await savedLogin(baseUrl);
  const { loginSession, ...withoutSecret } = user;
  const small = {
    generalState: {
      User: withoutSecret,
      TmpUser: withoutSecret,
      IsShownIn: true,
      IsShownOut: true,
      Constants: {},
    },
    languageState: {
      CultureCodeList: [
        { code: 'TC', label: '繁體' },
        { code: 'SC', label: '简体' },
        { code: 'EN', label: 'English' },
      ],
      CultureCode: 'EN',
    },
  };
  const content = async (file: string) =>
    (await fetch(`${baseUrl}content/tidewell/${file}`)).text();
  return {
    TidewellAttendanceApp: JSON.stringify(small),
    'TidewellAttendanceApp.LangData': JSON.stringify(paddedTable(TABLE_BYTES)),
    'TidewellAttendanceApp.Terms': await content('terms.json'),
    'TidewellAttendanceApp.Privacy': await content('privacy.json'),
    'TidewellAttendanceApp.User.loginSession': String(loginSession),
    'TidewellAttendanceApp.TmpUser.loginSession': String(loginSession),
    'TidewellAttendanceApp.deviceId': BENCH_DEVICE_ID,
  };
}

/** Writes the stored state into the page's origin before the timed navigation. */
export function seedStorage(baseUrl: string, items: Record<string, string>) {
  return async (page: Page) => {
    await page.goto(`${baseUrl}bench-baseline/blank.html`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, items);
  };
}

export async function runRepeatStartupBench(
  stage: Stage,
  opts: BenchOptions,
): Promise<BenchFigure[]> {
  const items = await storedLogin(stage.baseUrl);
  const seed = seedStorage(stage.baseUrl, items);
  const expected = LANG[HOME_KEY].EN;
  const { ratio, app, baseline } = await interleaved(
    runsOf(opts),
    () => timeToText(stage, stage.baseUrl, expected, seed),
    () =>
      timeToText(
        stage,
        `${stage.baseUrl}bench-baseline/repeat.html?key=${HOME_KEY}`,
        expected,
        seed,
      ),
  );
  return [
    atMost(
      'repeat start-up to home text / baseline',
      ratio,
      GOAL,
      `${Math.round(app)} vs ${Math.round(baseline)} ms`,
    ),
  ];
}
