/**
 * Every request of every screen against a backend that answers badly: an HTML page with status
 * 502, `null`, `[]`, a record with fields of the wrong type, and no answer until the app gives
 * up. Each case checks the banner the screen's rules call for (or that none is shown), that no
 * error escapes in the page, and that the screen still does its job once the backend is well.
 * Then stored copies of the state that are corrupt or from an older version.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Harness, Page, StartedHarness } from '../harness';
import { demo, startHarness } from '../harness';
import {
  expectBanner,
  KINDS,
  named,
  onLogin,
  robustnessGroups,
  shown,
  watchRequests,
} from './robustnessCases';

// Phones live across the cases of a group, so the hooks are this file's own: the journey
// harness would reset the data and close the phones around every case.
let started: StartedHarness | null = null;
const h = (): StartedHarness => {
  if (!started) throw new Error('The harness is used before it started.');
  return started;
};

before(async () => {
  started = await startHarness();
});
afterEach(async () => {
  try {
    h().checkPages();
  } finally {
    await h().clearFaults();
  }
});
after(async () => {
  await started?.close();
});

for (const group of robustnessGroups(h as () => Harness)) {
  describe(group.name, () => {
    let page: Page;
    before(async () => {
      await h().reset();
      page = await group.setup();
    });
    after(async () => {
      await h().closePhones();
    });

    for (const scenario of group.scenarios) {
      for (const kind of KINDS) {
        it(`${scenario.screen}: ${scenario.file} answering ${kind}`, async () => {
          page = await scenario.arrive(page, kind);
          await h().fault(scenario.file, kind);
          const requests = watchRequests(page, scenario.file);
          try {
            await scenario.act(page, kind);
            if (scenario.settle) await scenario.settle(page);
            else await requests.settled(scenario.requests ?? 1);
          } finally {
            requests.stop();
          }
          await expectBanner(page, scenario.outcome(kind));
          await scenario.check(page, kind);
          await h().clearFaults();
          await scenario.recover(page, kind);
        });
      }
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Stored copies of the state that the app cannot use as they are

const STATE_KEY = 'TidewellAttendanceApp';
const TABLE_KEY = `${STATE_KEY}.LangData`;

type Stored = Record<string, string>;

/** The app's keys in the page's storage. */
const storedKeys = (page: Page): Promise<Stored> =>
  page.evaluate((prefix) => {
    const keys: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) keys[key] = localStorage.getItem(key)!;
    }
    return keys;
  }, STATE_KEY);

/** The small part of the state, with `change` applied to its parsed copy. */
function editedState(stored: Stored, change: (state: any) => void): string {
  const state = JSON.parse(stored[STATE_KEY]);
  change(state);
  return JSON.stringify(state);
}

interface StoredCase {
  name: string;
  /** Log in first (with the save-password box), so the stored copy holds a login. */
  savedLogin: boolean;
  /** The keys to write before the app starts, from what a clean run stored. */
  corrupt(stored: Stored): Stored;
  /** A fault that keeps the app from replacing the stored table at start-up. */
  noTableDownload?: boolean;
  /** Where the launch must end. */
  lands: 'login' | 'home';
  /** A fault of the app this case shows, not yet mended: the case runs but does not count. */
}

const without = (record: Record<string, unknown>, ...fields: string[]) => {
  for (const field of fields) delete record[field];
};

const STORED_CASES: StoredCase[] = [
  {
    name: 'the state is not JSON',
    savedLogin: true,
    corrupt: () => ({ [STATE_KEY]: '{not json' }),
    // The login it held is lost with it.
    lands: 'login',
  },
  {
    name: 'the state is JSON but no record',
    savedLogin: true,
    corrupt: () => ({ [STATE_KEY]: '[1,2,3]' }),
    lands: 'login',
  },
  {
    name: 'the state holds flags and a language code of the wrong type',
    savedLogin: false,
    corrupt: () => ({
      [STATE_KEY]: JSON.stringify({
        generalState: { IsShownIn: 'yes', IsShownOut: 0, Constants: null },
        languageState: { CultureCode: 42 },
      }),
    }),
    lands: 'login',
  },
  {
    name: 'the state holds a login that is no record',
    savedLogin: false,
    corrupt: () => ({
      [STATE_KEY]: JSON.stringify({ generalState: { User: 'someone', TmpUser: 7 } }),
    }),
    lands: 'login',
  },
  {
    name: 'the state holds a language list that is no list',
    savedLogin: false,
    corrupt: () => ({
      [STATE_KEY]: JSON.stringify({ languageState: { CultureCodeList: null } }),
    }),
    lands: 'login',
  },
  {
    name: 'the stored table is not JSON, and lang.json fails',
    savedLogin: false,
    corrupt: () => ({ [TABLE_KEY]: 'garbage' }),
    noTableDownload: true,
    lands: 'login',
  },
  {
    name: 'the stored table holds entries of the wrong shape, and lang.json fails',
    savedLogin: false,
    corrupt: () => ({
      [TABLE_KEY]: JSON.stringify({ BTN_LOGIN: 7, LBL_USER: { EN: ['x'] }, CALENDAR_LANG: 'zh' }),
    }),
    noTableDownload: true,
    lands: 'login',
  },
  {
    name: 'a saved login whose session secret is empty',
    savedLogin: true,
    corrupt: () => ({ [`${STATE_KEY}.User.loginSession`]: '' }),
    // A login without its secret is no login.
    lands: 'login',
  },
  {
    name: 'a saved login from an older version, without IsShownOut and CultureCodeList',
    savedLogin: true,
    corrupt: (stored) => ({
      [STATE_KEY]: editedState(stored, (state) => {
        without(state.generalState, 'IsShownOut', 'Constants');
        without(state.languageState, 'CultureCodeList');
      }),
    }),
    lands: 'home',
  },
];

describe('stored state', () => {
  after(async () => {
    await h().closePhones();
  });

  for (const storedCase of STORED_CASES) {
    const name = `${storedCase.name}: the app starts at the ${storedCase.lands} screen`;
    it(name, async () => {
      await h().reset();
      const page = await h().newPhone();
      await onLogin(page);
      if (storedCase.savedLogin) {
        await h().login(page, demo.coach.tel, demo.coach.password, { savePassword: true });
        await shown(named(page, 'button', 'BTN_MY_PROFILE')).waitFor();
      }
      const keys = storedCase.corrupt(await storedKeys(page));
      // Written before the app's code runs, once: the recovery's reload starts from what the
      // app itself wrote.
      await page.addInitScript((entries) => {
        if (sessionStorage.getItem('robustness-seeded')) return;
        sessionStorage.setItem('robustness-seeded', 'yes');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, keys);
      if (storedCase.noTableDownload) await h().fault('lang.json', 'html502');
      await page.reload();

      // A launch takes a moment; a blank page stays blank.
      const LANDING = { timeout: 5000 };
      if (storedCase.lands === 'home') {
        await shown(page.getByText('Chan Tai Man,', { exact: true })).waitFor(LANDING);
        await shown(named(page, 'button', 'BTN_MY_PROFILE')).waitFor();
        // The list a field-less copy restores to: both languages of the picker.
        await shown(named(page, 'button', 'TTL_SETTINGS')).click();
        await shown(named(page, 'button', 'TTL_CHANGE_LANGUAGE')).click();
        for (const label of ['繁體', 'English']) {
          await shown(page.getByRole('button', { name: label, exact: true })).waitFor();
        }
        return;
      }

      // The language buttons carry their own names, whatever the table holds.
      await shown(page.getByRole('button', { name: 'English', exact: true })).waitFor(LANDING);
      assert.equal(await page.getByRole('textbox').count(), 2);
      if (storedCase.noTableDownload) {
        assert.equal(await named(page, 'textbox', 'LBL_USER').count(), 0, 'no usable texts');
        await h().clearFaults();
        await page.reload();
      }
      await onLogin(page);
      await h().login(page, demo.coach.tel, demo.coach.password);
      await shown(named(page, 'button', 'BTN_MY_PROFILE')).waitFor();
    });
  }
});
