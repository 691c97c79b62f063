/**
 * The table of the robustness journey: for each screen, the request it makes, how to get there,
 * what each kind of fault must lead to, and how to show that the screen still works once the
 * backend answers again. `robustness.journey.ts` runs every row with every fault kind.
 */
import assert from 'node:assert/strict';

import { dayNamePattern } from '../calendarNames';
import { E2E_REQUEST_TIMEOUT_MS } from '../config';
import type { FaultKind, Harness, Locator, Page } from '../harness';
import { demo, text } from '../harness';

export const KINDS: readonly FaultKind[] = ['html502', 'null', 'array', 'wrongTypes', 'hang'];

/**
 * The kinds that are no answer at all for the app on the content host: an HTML page, and silence
 * until it gives up. The coach reads a plain text of each; the technical detail goes to the crash
 * report only.
 */
const TRANSFER_FAILURES: Partial<Record<FaultKind, string>> = {
  html502: text('MSG_ERR_BAD_ANSWER'),
  hang: text('MSG_ERR_TIMEOUT'),
};

/**
 * On the staff API every answer is the server's record with its `meta`: `null` and `[]` are no
 * answer of the server either. Only the odd-typed success envelope passes.
 */
const API_FAILURES: Partial<Record<FaultKind, string>> = {
  ...TRANSFER_FAILURES,
  null: text('MSG_ERR_BAD_ANSWER'),
  array: text('MSG_ERR_BAD_ANSWER'),
};

/**
 * A clocking answer without `meta`, or without its clocking record: a failure, never a result.
 * Whatever failed after it went out may still have been recorded, and says so.
 */
const clockingFailure = (kind: FaultKind): Outcome =>
  danger(
    `${API_FAILURES[kind] ?? text('MSG_ERR_BAD_ANSWER')} ${text('MSG_ERR_CLOCKING_MAY_BE_RECORDED')}`,
  );

/** The banner a case must end with. */
export type Outcome =
  { banner: 'none' } | { banner: 'danger' | 'success'; title: string; description: string };

const NONE: Outcome = { banner: 'none' };

/**
 * A clocking that got no answer at all is kept on the phone, with no banner: the screen says so
 * instead (`checkKept`).
 */
const clockingOutcome = (kind: FaultKind): Outcome =>
  kind === 'hang' ? NONE : clockingFailure(kind);
const danger = (description: string): Outcome => ({
  banner: 'danger',
  title: text('TTL_REQUEST_FAILED'),
  description,
});

/**
 * The screens that report failures: the failure's text for the staff API's failures, and `other`
 * for the answer that passes the envelope rule (a success record with odd fields).
 */
const reported =
  (other: Outcome | ((kind: FaultKind) => Outcome)) =>
  (kind: FaultKind): Outcome => {
    const failure = API_FAILURES[kind];
    if (failure) return danger(failure);
    return typeof other === 'function' ? other(kind) : other;
  };

/**
 * A password change without the server's answer may have been made: the banner says to try the
 * new password, as a clocking's says it may be recorded.
 */
const passwordOutcome = (kind: FaultKind): Outcome => {
  const failure = API_FAILURES[kind];
  return failure ? danger(`${failure} ${text('MSG_PASSWORD_MAY_BE_CHANGED')}`) : NONE;
};

/** The screens that show nothing when a request fails. */
const silent = (): Outcome => NONE;

/** A success without a list of outlets is no list: a failed load too. */
const outletListFailure = reported(danger(text('MSG_ERR_BAD_ANSWER')));

/** A transfer failure (HTML page or no answer), as opposed to an answer the envelope lets pass. */
const isTransferFailure = (kind: FaultKind) => kind in TRANSFER_FAILURES;

/** A failure on the staff API: everything but the odd-typed success envelope. */
const failsOnApi = (kind: FaultKind) => kind in API_FAILURES;

/** One row of the table: a request of a screen. */
interface Scenario {
  screen: string;
  /** The file the fault is set on. */
  file: string;
  /** How many requests for the file the action makes (default 1). */
  requests?: number;
  /** Until the request has ended, when its end shows on the page rather than in its requests. */
  settle?(page: Page): Promise<void>;
  /** Before each case: the page in the state just before the request, fields filled. */
  arrive(page: Page, kind: FaultKind): Promise<Page>;
  /** Makes the request. */
  act(page: Page, kind: FaultKind): Promise<void>;
  outcome(kind: FaultKind): Outcome;
  /** What else the screen must show once the request has ended. */
  check(page: Page, kind: FaultKind): Promise<void>;
  /** With the fault cleared: the screen's main control works. */
  recover(page: Page, kind: FaultKind): Promise<void>;
}

/** Scenarios that start from one phone, set up once. */
export interface Group {
  name: string;
  setup(): Promise<Page>;
  scenarios: Scenario[];
}

// ---------------------------------------------------------------------------------------------
// Finding things on the page

type Role = 'button' | 'link' | 'checkbox' | 'textbox' | 'heading';

export const named = (page: Page, role: Role, key: string) =>
  page.getByRole(role, { name: text(key), exact: true });

/** The one of several same-named elements that is shown: screens below the top one stay in the page. */
export const shown = (locator: Locator) => locator.and(locator.page().locator(':visible')).last();

const tap = (page: Page, role: Role, key: string) => shown(named(page, role, key)).click();
const press = (page: Page, key: string) => tap(page, 'button', key);
const field = (page: Page, key: string) => shown(named(page, 'textbox', key));

const onHome = (page: Page) => shown(named(page, 'button', 'BTN_MY_PROFILE')).waitFor();
export const onLogin = (page: Page) => shown(named(page, 'button', 'BTN_LOGIN')).waitFor();
const onSettings = (page: Page) => shown(named(page, 'button', 'TTL_CHANGE_PASSWORD')).waitFor();
const onHeader = (page: Page, key: string) => shown(named(page, 'heading', key)).waitFor();

/** Until no spinner is left (the loading overlay, the schedule sheet's spinner). */
async function spinnersGone(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0);
}

/** The banner host keeps its last banner above the page when it is hidden. */
interface ShownBanner {
  kind: 'danger' | 'success' | string;
  title: string;
  description: string;
  /** Fully slid in. */
  settled: boolean;
}

const BANNER_COLOURS: Record<string, string> = {
  'rgb(184, 50, 50)': 'danger',
  'rgb(35, 128, 74)': 'success',
};

async function bannerOnScreen(page: Page): Promise<ShownBanner | null> {
  const found = await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('[role="alert"]'))) {
      const box = el.getBoundingClientRect();
      if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      return {
        background: getComputedStyle(el).backgroundColor,
        texts: Array.from(el.children).map((child) => child.textContent ?? ''),
        settled: box.top >= 0,
      };
    }
    return null;
  });
  if (!found) return null;
  return {
    kind: BANNER_COLOURS[found.background] ?? found.background,
    title: found.texts[0] ?? '',
    description: found.texts[1] ?? '',
    settled: found.settled,
  };
}

/** Until no banner lies over the screen's header (a banner takes its taps while shown). */
async function bannerGone(page: Page): Promise<void> {
  const until = Date.now() + 10_000;
  while (await bannerOnScreen(page)) {
    assert.ok(Date.now() < until, 'a banner is still shown after 10 s');
    await page.waitForTimeout(100);
  }
}

/** Long enough for a banner shown when the request ended to have slid in. */
const BANNER_GRACE_MS = 600;

export async function expectBanner(page: Page, outcome: Outcome): Promise<void> {
  if (outcome.banner === 'none') {
    await page.waitForTimeout(BANNER_GRACE_MS);
    assert.equal(await bannerOnScreen(page), null, 'no banner is shown');
    return;
  }
  const until = Date.now() + 6000;
  let last: ShownBanner | null = null;
  for (;;) {
    last = await bannerOnScreen(page);
    if (last?.settled && last.description === outcome.description) break;
    if (Date.now() > until) break;
    await page.waitForTimeout(50);
  }
  assert.deepEqual(
    last && { kind: last.kind, title: last.title, description: last.description },
    { kind: outcome.banner, title: outcome.title, description: outcome.description },
    'the banner',
  );
}

/** Counts the requests for one file from now on. */
export function watchRequests(page: Page, file: string) {
  const ofFile = (url: string) => new URL(url).pathname.endsWith(`/${file}`);
  let started = 0;
  let ended = 0;
  const onStart = (r: { url(): string }) => {
    if (ofFile(r.url())) started += 1;
  };
  const onEnd = (r: { url(): string }) => {
    if (ofFile(r.url())) ended += 1;
  };
  page.on('request', onStart);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  return {
    get started() {
      return started;
    },
    /** Until `count` requests were made and all have ended (answered, or given up by the app). */
    async settled(count = 1) {
      const until = Date.now() + E2E_REQUEST_TIMEOUT_MS + 8000;
      while (started < count || ended < started) {
        assert.ok(
          Date.now() < until,
          `${file}: ${started} of ${count} request(s) made, ${ended} ended`,
        );
        await page.waitForTimeout(50);
      }
    },
    stop() {
      page.off('request', onStart);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
    },
  };
}

/** The value beside a label of the profile. */
async function profileValue(page: Page, labelKey: string): Promise<string> {
  const label = shown(page.getByText(text(labelKey), { exact: true }));
  return (await label.locator('xpath=following-sibling::*[1]').innerText()).trim();
}

/** Waits until the shown clocking button is enabled (the pool beacon was found). */
export async function clockingEnabled(page: Page, key: 'BTN_SIGN_IN' | 'BTN_SIGN_OUT') {
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll(`[role="button"][aria-label="${name}"]`)].some(
        (el) =>
          (el as HTMLElement).offsetParent !== null && el.getAttribute('aria-disabled') !== 'true',
      ),
    text(key),
    { timeout: 10_000 },
  );
}

/** A day of the month calendar, named by its date in English. */
const dayButton = (page: Page, day: Date) =>
  page.getByRole('button', { name: dayNamePattern('EN', day) });

/** A course box of the day view: "09:00 - 09:45 (venue) role". */
const COURSE_TITLE = /^\d\d:\d\d - \d\d:\d\d \(/;

const pad = (n: number) => String(n).padStart(2, '0');

// ---------------------------------------------------------------------------------------------
// The table

/** The pool whose beacon is in range during the clocking cases, and its outlet. */
const POOL = '03';
const POOL_OUTLET = 'KPP';

export function robustnessGroups(h: () => Harness): Group[] {
  const freshPhone = async (old?: Page) => {
    await old?.context().close();
    return h().newPhone();
  };

  /** A coach logged in with the save-password box: a reload lands on home again. */
  const savedCoach = async () => {
    const page = await h().newPhone();
    await onLogin(page);
    await h().login(page, demo.coach.tel, demo.coach.password, { savePassword: true });
    await onHome(page);
    return page;
  };

  /**
   * A reload back to home, with no screen, dialog or banner of the last case left, and without
   * the phone's own record of the clockings made so far: with it, the next clock-in at the same
   * pool would first ask whether to clock in again.
   */
  const toHome = async (page: Page) => {
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('TidewellAttendanceApp.clockings.')) localStorage.removeItem(key);
      }
    });
    await page.reload();
    await onHome(page);
    await spinnersGone(page);
    return page;
  };

  const coachEmail = async () => {
    const staff = await h().records<{ staff_id: number; email: string }>('staff');
    return staff.find((row) => row.staff_id === 101)?.email ?? '';
  };

  /** The time reports recorded before the report case's press. */
  let reportsBefore = 0;

  /** A clock-in recorded for the logged-in coach from another of their phones, logged in there. */
  const clockInDirectly = async (page: Page) => {
    const staffId = await page.evaluate(() => {
      const small = JSON.parse(localStorage.getItem('TidewellAttendanceApp') ?? '{}');
      return small?.generalState?.User?.staffId;
    });
    const call = async (endpoint: string, fields: Record<string, unknown>) => {
      const response = await fetch(new URL(`twapp/${endpoint}`, h().baseUrl), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...fields, appLang: 'EN', deviceId: 'robustness-journey' }),
      });
      return (await response.json()) as {
        meta?: { response?: string };
        staff?: { staffId?: unknown; loginSession?: string };
      };
    };
    // A login belongs to the phone that made it, so the other phone logs in itself.
    const login = await call('postStaffLogin.php', {
      tel: demo.coach.tel,
      password: demo.coach.password,
    });
    assert.equal(String(login.staff?.staffId), String(staffId), 'the other phone logged in');
    const now = new Date();
    const answer = await call('postStaffAppClockIn.php', {
      staffId,
      action: 'SIGNIN',
      outlet: POOL_OUTLET,
      loginSession: login.staff?.loginSession,
      date: `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`,
      time: `${pad(now.getHours())}:${pad(now.getMinutes())}`,
    });
    assert.equal(answer.meta?.response, 'success', 'the clock-in for the case was recorded');
  };

  const venueLabel = async () => {
    const outlets = await h().records<{ pool_id: string; name_en: string }>('outlets');
    return outlets.find((o) => o.pool_id === POOL)?.name_en ?? '';
  };

  /** The clocking screen with the pool found and its outlet named, ready for a press. */
  const readyToClock = async (page: Page, key: 'BTN_SIGN_IN' | 'BTN_SIGN_OUT') => {
    await press(page, key);
    await clockingEnabled(page, key);
    await shown(page.getByText(await venueLabel(), { exact: true })).waitFor();
  };

  /** The beacon hint comes 3 s after opening when no pool is found by then. */
  const dismissHint = async (page: Page) => {
    await shown(
      page.getByText(text('MSG_IN_SIGN_IN_SIGN_OUT_BEACON_DETECT'), { exact: true }),
    ).waitFor();
    await press(page, 'BTN_OK');
  };

  /** An outlet list that gave nothing: the pool is found, no venue is named, a press sends nothing. */
  const checkNoOutlets = (key: 'BTN_SIGN_IN' | 'BTN_SIGN_OUT', clockFile: string) =>
    async function (page: Page, kind: FaultKind) {
      // Ranging starts only once the list has settled: without an answer the hint comes first.
      if (kind === 'hang') await dismissHint(page);
      await clockingEnabled(page, key);
      if (kind === 'hang') {
        // No answer at all: the list of the last load that succeeded serves, and says so.
        await shown(page.getByText(await venueLabel(), { exact: true })).waitFor();
        await shown(page.getByText(text('LBL_OUTLETS_EARLIER'), { exact: true })).waitFor();
        return;
      }
      assert.equal(await page.getByText(await venueLabel(), { exact: true }).count(), 0);
      const clockings = watchRequests(page, clockFile);
      await press(page, key);
      await page.waitForTimeout(500);
      clockings.stop();
      assert.equal(clockings.started, 0, 'a press without outlets sends nothing');
    };

  /**
   * A clocking with no answer at all: kept on the phone and said so in place of the result. OK
   * leads home, where it is sent once the backend answers again.
   */
  const checkKept = (resultKey: string) =>
    async function (page: Page) {
      await shown(page.getByText(/^Saved on this phone at \d\d:\d\d /)).waitFor();
      assert.equal(await page.getByText(text(resultKey), { exact: true }).count(), 0);
    };
  const sentWhenBack = async (page: Page) => {
    await press(page, 'BTN_OK');
    await onHome(page);
    await page
      .getByText(text('LBL_NOT_SENT_YET'), { exact: true })
      .waitFor({ state: 'detached', timeout: 30_000 });
  };

  const DOWNLOADS = ['terms.json', 'privacy.json', 'lang.json'];

  const startupCase = (file: string, savedLogin: boolean): Scenario => {
    /** The downloads that come after the faulted one, watched from the case's launch on. */
    let later: { name: string; watch: ReturnType<typeof watchRequests> }[] = [];
    return {
      screen: savedLogin ? 'start-up with a saved login' : 'start-up',
      file,
      // The case's own reload is the launch.
      arrive: async (page) => page,
      async act(page, kind) {
        later = DOWNLOADS.slice(DOWNLOADS.indexOf(file) + 1).map((name) => ({
          name,
          watch: watchRequests(page, name),
        }));
        if (kind !== 'hang') {
          await page.reload();
          return;
        }
        const pending = page.waitForRequest((r) => r.url().includes(`/content/tidewell/${file}`));
        await page.reload({ waitUntil: 'commit' });
        await pending;
        // While a download is pending the launch screen stays: no form, no tiles.
        await page.waitForTimeout(500);
        assert.equal(await page.getByRole('textbox').count(), 0, 'the launch screen waits');
        assert.equal(await page.getByRole('heading').count(), 0, 'the launch screen waits');
      },
      // The page itself may start the downloads before the app's code has come: what counts is
      // that the launch screen is left within the bounded wait.
      settle: (page) =>
        (savedLogin
          ? shown(page.getByText('Chan Tai Man,', { exact: true }))
          : shown(page.getByRole('button', { name: 'English', exact: true }))
        ).waitFor({ timeout: E2E_REQUEST_TIMEOUT_MS + 5000 }),
      outcome: silent,
      async check(page, kind) {
        // A record that is not a translation table is not stored: the stored table stays.
        if (savedLogin) {
          // The greeting is the stored name, whatever the table holds.
          await shown(page.getByText('Chan Tai Man,', { exact: true })).waitFor();
          await onHome(page);
        } else {
          // The language buttons carry their own names, whatever the table holds.
          await shown(page.getByRole('button', { name: 'English', exact: true })).waitFor();
          assert.equal(await page.getByRole('textbox').count(), 2);
          // A failed download keeps the table stored by the last launch.
          await onLogin(page);
        }
        for (const { name, watch } of later) {
          watch.stop();
          // The chain ends at the first download that fails (no answer, or one that is not
          // JSON); JSON goes on, stored only when it is a record.
          const asked = watch.started > 0;
          assert.equal(
            asked,
            !isTransferFailure(kind),
            `${name} asked after ${file} answered ${kind}`,
          );
        }
      },
      async recover(page) {
        await page.reload();
        if (savedLogin) {
          await onHome(page);
          await press(page, 'BTN_MY_PROFILE');
          await onHeader(page, 'TTL_MY_PROFILE');
        } else {
          await onLogin(page);
          await h().login(page, demo.coach.tel, demo.coach.password);
          await onHome(page);
        }
      },
    };
  };

  return [
    {
      name: 'start-up downloads',
      async setup() {
        const page = await h().newPhone();
        await onLogin(page);
        // What a failed download must leave: the table stored by this first launch.
        await page.waitForFunction(() => localStorage.getItem('TidewellAttendanceApp.LangData'));
        return page;
      },
      scenarios: DOWNLOADS.map((file) => startupCase(file, false)),
    },
    {
      name: 'start-up with a saved login',
      setup: savedCoach,
      scenarios: [startupCase('terms.json', true), startupCase('lang.json', true)],
    },
    {
      name: 'login',
      setup: () => h().newPhone(),
      scenarios: [
        {
          screen: 'login',
          file: 'postStaffLogin.php',
          async arrive(old) {
            const page = await freshPhone(old);
            await onLogin(page);
            await field(page, 'LBL_USER').fill(demo.coach.tel);
            await field(page, 'LBL_PASSWORD').fill(demo.coach.password);
            await tap(page, 'checkbox', 'CHK_SAVE_PASSWORD');
            return page;
          },
          act: (page) => press(page, 'BTN_LOGIN'),
          // An answer without a staff record is a failure of its own.
          outcome: reported(danger(text('MSG_ERR_NO_STAFF_RECORD'))),
          async check(page) {
            assert.equal(await field(page, 'LBL_USER').inputValue(), '');
            assert.equal(await field(page, 'LBL_PASSWORD').inputValue(), '');
            assert.equal(
              await shown(named(page, 'checkbox', 'CHK_SAVE_PASSWORD')).isChecked(),
              true,
            );
            assert.equal(await shown(named(page, 'button', 'BTN_LOGIN')).isDisabled(), false);
          },
          async recover(page) {
            await h().login(page, demo.coach.tel, demo.coach.password, { savePassword: true });
            await onHome(page);
          },
        },
      ],
    },
    {
      name: 'terms acceptance',
      setup: () => h().newPhone(),
      scenarios: [
        {
          screen: 'terms acceptance',
          file: 'postUpdateStaffReadTerms.php',
          async arrive(old) {
            // The last case's acceptance reached the server: a first login again.
            await h().reset();
            const page = await freshPhone(old);
            await onLogin(page);
            await h().login(page, demo.firstLogin.tel, demo.firstLogin.password);
            await onHeader(page, 'TTL_ACCEPT');
            for (const doc of ['TTL_TERMS_AND_CONDITION', 'TTL_PRIVACY_POLICY']) {
              await shown(
                page.getByRole('checkbox', { name: `${text('LINK_AGREE')} ${text(doc)}` }),
              ).click();
            }
            return page;
          },
          act: (page) => press(page, 'BTN_AGREE'),
          // No field of the answer is read: whatever passes the envelope completes the login.
          outcome: reported(NONE),
          async check(page, kind) {
            if (!failsOnApi(kind)) {
              await onHome(page);
              return;
            }
            for (const doc of ['TTL_TERMS_AND_CONDITION', 'TTL_PRIVACY_POLICY']) {
              const box = page.getByRole('checkbox', {
                name: `${text('LINK_AGREE')} ${text(doc)}`,
              });
              assert.equal(await shown(box).isChecked(), true, `${doc} is still ticked`);
            }
            assert.equal(await shown(named(page, 'button', 'BTN_AGREE')).isDisabled(), false);
          },
          async recover(page, kind) {
            if (failsOnApi(kind)) {
              await press(page, 'BTN_AGREE');
              await onHome(page);
              const staff = await h().records<{ staff_id: number; terms_accepted_at: unknown }>(
                'staff',
              );
              assert.ok(staff.find((row) => row.staff_id === 102)?.terms_accepted_at);
            }
            await press(page, 'BTN_MY_PROFILE');
            await onHeader(page, 'TTL_MY_PROFILE');
          },
        },
      ],
    },
    {
      name: 'home, profile and schedule',
      async setup() {
        const page = await savedCoach();
        // The profile stores the server's e-mail in the login: what a failed load must keep.
        await press(page, 'BTN_MY_PROFILE');
        await shown(page.getByText(await coachEmail(), { exact: true })).waitFor();
        return page;
      },
      scenarios: [
        {
          screen: 'home',
          file: 'getStaffProfile.php',
          arrive: async (page) => page,
          act: async (page) => {
            await page.reload();
          },
          // A failed request is told, and the screen keeps the stored login.
          outcome: reported(NONE),
          async check(page, kind) {
            await onHome(page);
            await spinnersGone(page);
            const expiry = page.getByText(text('POP_CERFICATE_EXPIRATION'), { exact: true });
            const schedule = shown(named(page, 'button', 'BTN_MY_SCHEDULE'));
            if (failsOnApi(kind)) {
              await shown(page.getByText('Chan Tai Man,', { exact: true })).waitFor();
              assert.equal(await schedule.isDisabled(), false, 'the stored rights still count');
              assert.equal(await expiry.count(), 0);
              return;
            }
            await shown(page.getByText('Chan Tai Man,', { exact: true })).waitFor();
            assert.equal(await schedule.isDisabled(), false);
            // The odd-typed record: dates that are not texts are unreadable, and never expiring.
            await page.waitForTimeout(300);
            assert.equal(await expiry.count(), 0);
          },
          async recover(page) {
            await bannerGone(page);
            await press(page, 'BTN_SIGN_IN');
            await onHeader(page, 'TTL_SIGN_IN');
            await press(page, 'BTN_BACK');
            await press(page, 'BTN_MY_PROFILE');
            await onHeader(page, 'TTL_MY_PROFILE');
          },
        },
        {
          screen: 'profile',
          file: 'getStaffProfile.php',
          arrive: toHome,
          act: (page) => press(page, 'BTN_MY_PROFILE'),
          outcome: silent,
          async check(page, kind) {
            await onHeader(page, 'TTL_MY_PROFILE');
            await spinnersGone(page);
            assert.equal(await profileValue(page, 'FRM_NAME'), 'Chan Tai Man');
            assert.equal(await profileValue(page, 'FRM_PHONE_NUMBER'), demo.coach.tel);
            const none = text('PLH_NO_VALUE');
            const email = await profileValue(page, 'FRM_EMAIL');
            const lifeguard = await profileValue(page, 'FRM_POOL_LIFE_GUARD_AWARD');
            if (failsOnApi(kind)) {
              assert.equal(email, await coachEmail(), 'the stored record stays');
              assert.notEqual(lifeguard, none);
            } else {
              // The odd-typed record, a success all the same: a number is read as its text; a
              // flag is no date, so the record has none.
              assert.equal(email, '42');
              assert.equal(lifeguard, none);
            }
          },
          async recover(page) {
            await press(page, 'BTN_BACK');
            await onHome(page);
            await press(page, 'BTN_MY_PROFILE');
            await shown(page.getByText(await coachEmail(), { exact: true })).waitFor();
          },
        },
        {
          screen: 'profile editing',
          file: 'getUpdateStaffProfile.php',
          async arrive(page, kind) {
            await toHome(page);
            await press(page, 'BTN_MY_PROFILE');
            await onHeader(page, 'TTL_MY_PROFILE');
            await press(page, 'BTN_EDIT');
            const email = field(page, 'FRM_EMAIL_ADDRESS');
            await email.waitFor();
            await spinnersGone(page);
            await email.fill(`coach.${kind.toLowerCase()}@example.com`);
            return page;
          },
          act: (page) => press(page, 'BTN_SAVE'),
          // No field of the answer is read.
          outcome: reported(NONE),
          async check(page, kind) {
            const typed = `coach.${kind.toLowerCase()}@example.com`;
            if (failsOnApi(kind)) {
              assert.equal(await field(page, 'FRM_EMAIL_ADDRESS').inputValue(), typed);
            } else {
              await shown(named(page, 'button', 'BTN_EDIT')).waitFor();
              assert.equal(
                await field(page, 'FRM_EMAIL_ADDRESS').count(),
                0,
                'back on the profile',
              );
              assert.equal(await profileValue(page, 'FRM_EMAIL'), typed);
            }
          },
          async recover(page, kind) {
            if (!failsOnApi(kind)) return;
            await press(page, 'BTN_SAVE');
            await shown(named(page, 'button', 'BTN_EDIT')).waitFor();
            assert.equal(await coachEmail(), `coach.${kind.toLowerCase()}@example.com`);
          },
        },
        {
          screen: 'schedule',
          file: 'getCourseScheduleByStaff.php',
          // The day's courses and the month's dots.
          requests: 2,
          arrive: toHome,
          act: (page) => press(page, 'BTN_MY_SCHEDULE'),
          outcome: silent,
          async check(page, kind) {
            await onHeader(page, 'TTL_MY_SCHEDULE');
            await spinnersGone(page);
            // A request that failed says so; an answer without courses shows the notice.
            const says = failsOnApi(kind)
              ? ['MSG_ERR_DAY_NOT_LOADED', 'MSG_ERR_MONTH_NOT_LOADED']
              : ['MSG_NO_CALENDAR_EVENT_FOUND'];
            for (const key of says) {
              await shown(page.getByText(text(key), { exact: true })).waitFor();
            }
            assert.equal(await page.getByLabel(COURSE_TITLE).count(), 0);
          },
          async recover(page) {
            // The seed has courses today.
            await dayButton(page, new Date()).click();
            await page.getByLabel(COURSE_TITLE).first().waitFor();
          },
        },
      ],
    },
    {
      name: 'clocking',
      async setup() {
        const page = await savedCoach();
        await h().setPool(POOL);
        return page;
      },
      scenarios: [
        {
          screen: 'sign-in',
          file: 'getValidOutlet.php',
          arrive: toHome,
          act: (page) => press(page, 'BTN_SIGN_IN'),
          outcome: outletListFailure,
          check: checkNoOutlets('BTN_SIGN_IN', 'postStaffAppClockIn.php'),
          async recover(page) {
            await press(page, 'BTN_BACK');
            await readyToClock(page, 'BTN_SIGN_IN');
            await press(page, 'BTN_SIGN_IN');
            await shown(page.getByText(text('TTL_CLOCK_IN_AT'), { exact: true })).waitFor();
            await press(page, 'BTN_OK');
            await onHome(page);
          },
        },
        {
          screen: 'sign-out',
          file: 'getValidOutlet.php',
          arrive: toHome,
          act: (page) => press(page, 'BTN_SIGN_OUT'),
          outcome: outletListFailure,
          check: checkNoOutlets('BTN_SIGN_OUT', 'postStaffAppClockOut.php'),
          async recover(page) {
            await clockInDirectly(page);
            await press(page, 'BTN_BACK');
            await readyToClock(page, 'BTN_SIGN_OUT');
            await press(page, 'BTN_SIGN_OUT');
            await shown(page.getByText(text('TTL_CLOCK_OUT_AT'), { exact: true })).waitFor();
            await press(page, 'BTN_OK');
            await onHome(page);
          },
        },
        {
          screen: 'sign-in',
          file: 'postStaffAppClockIn.php',
          async arrive(page) {
            await toHome(page);
            await readyToClock(page, 'BTN_SIGN_IN');
            return page;
          },
          act: (page) => press(page, 'BTN_SIGN_IN'),
          // Only an answer with its `meta` and a readable clock-in time is a clock-in.
          outcome: clockingOutcome,
          async check(page, kind) {
            if (kind === 'hang') return checkKept('TTL_CLOCK_IN_AT')(page);
            const result = page.getByText(text('TTL_CLOCK_IN_AT'), { exact: true });
            assert.equal(await result.count(), 0);
            await clockingEnabled(page, 'BTN_SIGN_IN');
          },
          async recover(page, kind) {
            if (kind === 'hang') return sentWhenBack(page);
            // The same screen sends again.
            await press(page, 'BTN_SIGN_IN');
            await shown(page.getByText(text('TTL_CLOCK_IN_AT'), { exact: true })).waitFor();
            await shown(page.getByText(/^\d\d:\d\d$/)).waitFor();
            await press(page, 'BTN_OK');
            await onHome(page);
          },
        },
        {
          screen: 'sign-out',
          file: 'postStaffAppClockOut.php',
          async arrive(page) {
            await toHome(page);
            await readyToClock(page, 'BTN_SIGN_OUT');
            return page;
          },
          act: (page) => press(page, 'BTN_SIGN_OUT'),
          // Only an answer with its `meta` and its `data` record is a clock-out.
          outcome: clockingOutcome,
          async check(page, kind) {
            if (kind === 'hang') return checkKept('TTL_CLOCK_OUT_AT')(page);
            assert.equal(
              await page.getByText(text('TTL_CLOCK_OUT_AT'), { exact: true }).count(),
              0,
            );
            await clockingEnabled(page, 'BTN_SIGN_OUT');
          },
          async recover(page, kind) {
            if (kind === 'hang') return sentWhenBack(page);
            await clockInDirectly(page);
            await press(page, 'BTN_SIGN_OUT');
            await shown(page.getByText(text('TTL_CLOCK_OUT_AT'), { exact: true })).waitFor();
            await press(page, 'BTN_OK');
            await onHome(page);
          },
        },
        {
          screen: 'sign-out report',
          file: 'getMarkStaffHourDiff.php',
          async arrive(page) {
            await toHome(page);
            await clockInDirectly(page);
            await readyToClock(page, 'BTN_SIGN_OUT');
            await press(page, 'BTN_SIGN_OUT');
            await shown(page.getByText(text('TTL_CLOCK_OUT_AT'), { exact: true })).waitFor();
            await press(page, 'BTN_REPORT_SUPERVISOR');
            await shown(named(page, 'button', 'BTN_SEND')).waitFor();
            // A report sent again in an earlier case stays recorded.
            reportsBefore = (await h().records('hour_reports')).length;
            return page;
          },
          act: (page) => press(page, 'BTN_SEND'),
          // Sent or not, the report is over; a failure is told over the home screen, which
          // offers the kept report again. An answer the envelope lets pass is a report taken.
          outcome: reported(NONE),
          async check(page, kind) {
            await onHome(page);
            assert.equal(await named(page, 'button', 'BTN_SEND').count(), 0);
            assert.equal((await h().records('hour_reports')).length, reportsBefore);
            assert.equal(
              await named(page, 'button', 'BTN_SEND_REPORT_AGAIN').count(),
              failsOnApi(kind) ? 1 : 0,
              'a failed report is offered again',
            );
          },
          async recover(page, kind) {
            if (failsOnApi(kind)) {
              await press(page, 'BTN_SEND_REPORT_AGAIN');
              await named(page, 'button', 'BTN_SEND_REPORT_AGAIN').waitFor({ state: 'detached' });
              assert.equal(
                (await h().records('hour_reports')).length,
                reportsBefore + 1,
                'sent once',
              );
            }
            await press(page, 'BTN_SIGN_OUT');
            await onHeader(page, 'TTL_SIGN_OUT');
            await press(page, 'BTN_BACK');
            await onHome(page);
          },
        },
      ],
    },
    (() => {
      /** The coach's password as the last successful change left it. */
      let password = demo.coach.password;
      return {
        name: 'settings',
        setup: savedCoach,
        scenarios: [
          {
            screen: 'settings',
            file: 'postStaffLogout.php',
            async arrive(page) {
              await toHome(page);
              await press(page, 'TTL_SETTINGS');
              await onSettings(page);
              await press(page, 'TTL_APPLICATION_LOGOUT');
              await shown(named(page, 'button', 'BTN_CONFIRM')).waitFor();
              return page;
            },
            act: (page) => press(page, 'BTN_CONFIRM'),
            // The phone logs out whatever the answer.
            outcome: silent,
            check: onLogin,
            async recover(page) {
              await h().login(page, demo.coach.tel, password, { savePassword: true });
              await onHome(page);
            },
          },
          {
            screen: 'password change',
            file: 'postUpdateStaffPassword.php',
            async arrive(page, kind) {
              await toHome(page);
              await press(page, 'TTL_SETTINGS');
              await onSettings(page);
              await press(page, 'TTL_CHANGE_PASSWORD');
              await field(page, 'LBL_CURRENT_PASSWORD').fill(password);
              await field(page, 'LBL_NEW_PASSWORD').fill(`Robust-${kind}`);
              await field(page, 'LBL_CONFIRM_PASSWORD').fill(`Robust-${kind}`);
              return page;
            },
            act: (page) => press(page, 'BTN_SAVE'),
            // No field of the answer is read.
            outcome: passwordOutcome,
            async check(page, kind) {
              if (!failsOnApi(kind)) {
                await onSettings(page);
                return;
              }
              for (const key of [
                'LBL_CURRENT_PASSWORD',
                'LBL_NEW_PASSWORD',
                'LBL_CONFIRM_PASSWORD',
              ])
                assert.equal(await field(page, key).inputValue(), '', `${key} is emptied`);
              assert.equal(await shown(named(page, 'button', 'BTN_SAVE')).isDisabled(), true);
            },
            async recover(page, kind) {
              if (!failsOnApi(kind)) return;
              await field(page, 'LBL_CURRENT_PASSWORD').fill(password);
              await field(page, 'LBL_NEW_PASSWORD').fill(`Robust-${kind}`);
              await field(page, 'LBL_CONFIRM_PASSWORD').fill(`Robust-${kind}`);
              const answer = page.waitForResponse((r) =>
                r.url().includes('/twapp/postUpdateStaffPassword.php'),
              );
              await press(page, 'BTN_SAVE');
              const body = (await (await answer).json()) as { meta: { response: string } };
              assert.equal(body.meta.response, 'success');
              password = `Robust-${kind}`;
              await onSettings(page);
            },
          },
        ],
      } satisfies Group;
    })(),
    (() => {
      /** From the login screen to a filled identity form. */
      const toForgot = async (page: Page) => {
        // Nobody is logged in: a reload is the login screen.
        await page.reload();
        await onLogin(page);
        await tap(page, 'link', 'LINK_FORGOT_PASSWORD');
        await field(page, 'FRM_ID_NUMBER').fill('A12345');
        await field(page, 'FRM_PHONE_NUMBER').fill(demo.coach.tel);
        return page;
      };
      const onReset = (page: Page) => field(page, 'LBL_CONFIRM_PASSWORD').waitFor();
      return {
        name: 'password recovery',
        setup: () => h().newPhone(),
        scenarios: [
          {
            screen: 'forgotten password',
            file: 'postForgotPassword1.php',
            arrive: toForgot,
            act: (page) => press(page, 'BTN_NEXT'),
            // A success without a readable staff identifier names nobody to reset: a failure.
            outcome: reported(danger(text('MSG_ERR_BAD_ANSWER'))),
            async check(page) {
              assert.equal(await field(page, 'FRM_PHONE_NUMBER').inputValue(), demo.coach.tel);
              assert.equal(await shown(named(page, 'button', 'BTN_NEXT')).isDisabled(), false);
            },
            async recover(page) {
              await press(page, 'BTN_NEXT');
              await onReset(page);
              // Back from the reset screen is the login screen.
              await press(page, 'BTN_BACK');
              await onLogin(page);
            },
          },
          {
            screen: 'password reset',
            file: 'postForgotPassword2.php',
            async arrive(page, kind) {
              await toForgot(page);
              await press(page, 'BTN_NEXT');
              await onReset(page);
              await field(page, 'LBL_NEW_PASSWORD').fill(`Found-${kind}1`);
              await field(page, 'LBL_CONFIRM_PASSWORD').fill(`Found-${kind}1`);
              return page;
            },
            act: (page) => press(page, 'BTN_SAVE'),
            // A success tells the answer's own message: none, or the number the odd record has.
            outcome: reported((kind) => ({
              banner: 'success',
              title: text('TTL_REQUEST_SUCCESS'),
              description: kind === 'wrongTypes' ? '200' : '',
            })),
            async check(page, kind) {
              if (!failsOnApi(kind)) {
                await onLogin(page);
                return;
              }
              assert.equal(await field(page, 'LBL_NEW_PASSWORD').inputValue(), `Found-${kind}1`);
              assert.equal(
                await field(page, 'LBL_CONFIRM_PASSWORD').inputValue(),
                `Found-${kind}1`,
              );
              assert.equal(await shown(named(page, 'button', 'BTN_SAVE')).isDisabled(), false);
            },
            async recover(page, kind) {
              if (!failsOnApi(kind)) return;
              await press(page, 'BTN_SAVE');
              await onLogin(page);
              await h().login(page, demo.coach.tel, `Found-${kind}1`);
              await onHome(page);
            },
          },
        ],
      } satisfies Group;
    })(),
  ];
}
