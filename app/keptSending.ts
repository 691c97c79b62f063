import { AppState as PlatformAppState } from 'react-native';

import type { ApiResult, RequestFailure } from '../services/api';
import { backoffDelay } from '../services/backoff';
import { failureText } from '../services/api';
import {
  getMarkStaffHourDiff,
  postStaffAppClockIn,
  postStaffAppClockOut,
} from '../services/api/clocking';
import {
  clockedIn,
  clockedOut,
  keptReportSent,
  noted,
  shownTime,
} from '../services/coachDay/coachDay';
import type { SendOutcome } from '../services/coachDay/keptEntries';
import { settledEntry } from '../services/coachDay/keptEntries';
import type { KeptClocking } from '../services/coachDay/outbox';
import {
  isSendable,
  keptFor,
  reportMayHaveBeenSent,
  reportsFor,
} from '../services/coachDay/outbox';
import { reportNotice, reportOutcome } from '../services/coachDay/reportOutcome';
import type { KeptReport, StaffRecord } from '../services/records';
import { onNetworkReturn } from '../services/networkReturn';
import { fillText, selectDispLang, t } from '../services/translation';
import { showBanner } from './banners';
import { reportRequestFailed } from './requestFailed';
import { clockingGone, discardReport, keepReport } from './store';
import { exclusively, mergeOtherTabs } from './store/tabMerge';
import type { AppDispatch, RootState } from './store';

/**
 * A failure that is the server's own answer: it will not change by sending again. One that says
 * the login has ended is not final: the clocking waits for the staff member's next login.
 */
const isRefusal = (failure: RequestFailure) => failure.stage === 'refused' && !failure.sessionEnded;

type GetState = () => RootState;

async function sendOne(
  clocking: KeptClocking,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<ApiResult<SendOutcome>> {
  const { generalState, languageState } = getState();
  const { User } = generalState;
  const { CultureCode } = languageState;
  if (clocking.kind === 'clockIn') {
    const result = await dispatch(
      postStaffAppClockIn(CultureCode, User, clocking.outlet, clocking.press),
    );
    if (!result.ok) return result;
    const { timein, recorded } = result.data;
    return { ok: true, data: { time: timein, clock: recorded } };
  }
  const result = await dispatch(
    postStaffAppClockOut(CultureCode, User, clocking.outlet, clocking.press),
  );
  if (!result.ok) return result;
  const { timeout, timein, duration, recorded } = result.data;
  return { ok: true, data: { time: timeout, clock: recorded, clockInTime: timein, duration } };
}

/** Notes the answer in the coach's record, then lets the kept clocking go. */
async function settle(
  clocking: KeptClocking,
  outcome: SendOutcome,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<void> {
  const { User } = getState().generalState;
  // The answer belongs to the staff member who made the clocking, also after a logout meanwhile.
  const owner = User?.staffId === clocking.staffId ? User : { staffId: clocking.staffId };
  const entry = settledEntry(clocking, outcome);
  if ('refusal' in outcome || owner !== User) await noted(owner, entry);
  else if (entry.kind === 'clockIn') await clockedIn(User, entry, selectDispLang(getState()));
  else await clockedOut(User, entry);
  const recorded = !('refusal' in outcome);
  const waiting = reportsFor(getState().generalState.Outbox, clocking.staffId).filter(
    (report) => report.afterClocking === clocking.id,
  );
  dispatch(clockingGone(clocking.id, recorded));
  // A report made for this clock-out while it was kept goes now that its shift is recorded.
  if (!recorded || owner !== User) return;
  for (const { id } of waiting) {
    const report = reportsFor(getState().generalState.Outbox, clocking.staffId).find(
      (kept) => kept.id === id,
    );
    if (report && isSendable(report)) await dispatch(sendKeptReport(report));
  }
}

/**
 * Sends a kept time report as it was made. Once the server has taken it, it is noted in the
 * coach's record and let go; otherwise it stays kept (as "may have been sent" when the answer
 * was lost) and the failure is told. Gives whether it was taken.
 */
export function sendKeptReport(report: KeptReport) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<boolean> => {
    const { CultureCode } = getState().languageState;
    const result = await dispatch(getMarkStaffHourDiff(CultureCode, report));
    const { User, Outbox } = getState().generalState;
    const current = (Outbox?.reports ?? []).find((kept) => kept.id === report.id);
    if (result.ok) {
      if (current && report.id) dispatch(discardReport(report.id));
      // Noted for the staff member who made it, also after a logout meanwhile.
      const owner = User?.staffId === report.staff_no ? User : { staffId: report.staff_no };
      // The server holds one report per clock-out: the record notes the one that stands.
      const outcome = reportOutcome(report, result.data);
      void keptReportSent(owner as StaffRecord, { ...report, ...outcome.stands });
      const notice = reportNotice(selectDispLang(getState()), outcome);
      if (notice) showBanner(notice);
      return true;
    }
    if (current && reportMayHaveBeenSent(result.failure) && !current.mayHaveBeenSent) {
      dispatch(keepReport({ ...current, mayHaveBeenSent: true }));
    }
    reportRequestFailed(selectDispLang(getState()), 'getMarkStaffHourDiff', result.failure);
    return false;
  };
}

let running: Promise<boolean> | null = null;

/**
 * Sends the signed-in staff member's kept clockings one at a time, in the order pressed, each with
 * its own press moment; never two at once. Settles true once none is left, false when one got no
 * answer (it stays kept, and those after it wait behind it). A refusal is noted in the record and
 * said in a banner; the next one is sent all the same.
 */
export function sendKeptClockings() {
  return (dispatch: AppDispatch, getState: GetState): Promise<boolean> => {
    running ??= exclusively(async () => {
      for (;;) {
        // Another tab may have sent some meanwhile, or kept more: its stored copy comes first.
        mergeOtherTabs();
        const staffId = getState().generalState.User?.staffId;
        const [next] = keptFor(getState().generalState.Outbox, staffId);
        if (!next) return true;
        const result = await sendOne(next, dispatch, getState);
        if (result.ok) await settle(next, result.data, dispatch, getState);
        else if (isRefusal(result.failure)) {
          const DispLang = selectDispLang(getState());
          const refusal = failureText(DispLang, result.failure);
          const entry = settledEntry(next, { refusal });
          await settle(next, { refusal }, dispatch, getState);
          const endpoint = next.kind === 'clockIn' ? 'postStaffAppClockIn' : 'postStaffAppClockOut';
          const description = fillText(t(DispLang, 'MSG_KEPT_CLOCKING_REFUSED'), {
            TIME: shownTime(DispLang, entry),
            OUTLET: next.outlet.label,
            REASON: refusal,
          });
          reportRequestFailed(DispLang, endpoint, result.failure, description);
        } else return false;
        // A logout or another login meanwhile: the rest waits for its own staff member.
        if (getState().generalState.User?.staffId !== staffId) return false;
      }
    }).finally(() => {
      running = null;
    });
    return running;
  };
}

/** The waits before sending again while a kept clocking gets no answer. */
const RETRY_MS = [5_000, 15_000, 30_000, 60_000] as const;

let wake: (() => void) | null = null;

/** A clocking has just been kept: it is tried again after the first wait. */
export function clockingKept(): void {
  wake?.();
}

/**
 * Sends the kept clockings now and whenever the network may be back: on return to the foreground,
 * as soon as the platform says the network has returned, and after a rising wait while some are
 * still kept (a network that is there but cannot reach the server says nothing of its return).
 * Gives the function that stops it.
 */
export function keepSending(dispatch: AppDispatch): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let misses = 0;
  let stopped = false;
  const attempt = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    void dispatch(sendKeptClockings()).then((allSent) => {
      if (stopped || timer) return;
      misses = allSent ? 0 : misses + 1;
      if (!allSent) timer = setTimeout(attempt, backoffDelay(RETRY_MS, misses));
    });
  };
  const foreground = PlatformAppState.addEventListener('change', (state) => {
    if (state === 'active') attempt();
  });
  wake = () => {
    if (timer || stopped) return;
    misses = 1;
    timer = setTimeout(attempt, backoffDelay(RETRY_MS, misses));
  };
  const stopListening = onNetworkReturn(attempt);
  attempt();
  return () => {
    stopped = true;
    wake = null;
    if (timer) clearTimeout(timer);
    foreground.remove();
    stopListening();
  };
}
