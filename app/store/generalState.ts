import type { KeptClocking } from '../../services/coachDay/outbox';
import {
  sameStaff,
  unparkReport,
  withClocking,
  withoutClocking,
  withParkedReport,
} from '../../services/coachDay/outbox';
import type { GeneralState, KnownOutlets } from './types';

export const initialGeneralState: GeneralState = {
  User: null,
  TmpUser: null,
  IsShownIn: false,
  IsShownOut: false,
  Constants: {},
};

/**
 * The kept report belongs to the signed-in staff member: one of another member is parked for that
 * member's next login, and the member's own parked report comes back.
 */
function withOwnReport(state: GeneralState): GeneralState {
  const staffId = state.User?.staffId;
  let { Outbox, KeptReport } = state;
  if (KeptReport && !sameStaff(KeptReport.staff_no, staffId)) {
    Outbox = withParkedReport(Outbox, KeptReport);
    KeptReport = null;
  }
  if (!KeptReport && staffId != null && Outbox?.reports.length) {
    const unparked = unparkReport(Outbox, staffId);
    Outbox = unparked.outbox;
    KeptReport = unparked.report;
  }
  if (Outbox === state.Outbox && KeptReport === state.KeptReport) return state;
  return { ...state, Outbox, KeptReport };
}

/** Handles only its own action types; every change replaces the slice with a copy. */
export function generalState(
  state: GeneralState = initialGeneralState,
  action: { type: string; [field: string]: unknown },
): GeneralState {
  switch (action.type) {
    case 'SAVE_USER':
      return withOwnReport({ ...state, User: action.User as GeneralState['User'] });
    case 'SAVE_TMP_USER':
      return { ...state, TmpUser: action.User as GeneralState['TmpUser'] };
    case 'LOG_OUT': {
      // What is not sent yet stays on the phone for its staff member's next login.
      const { Constants, KeptReport, Outbox, KnownOutlets } = state;
      const kept = KeptReport ? withParkedReport(Outbox, KeptReport) : Outbox;
      return {
        ...initialGeneralState,
        Constants,
        ...(kept ? { Outbox: kept } : {}),
        ...(KnownOutlets ? { KnownOutlets } : {}),
      };
    }
    case 'IS_SHOWN_IN':
      return { ...state, IsShownIn: true };
    case 'IS_SHOWN_OUT':
      return { ...state, IsShownOut: true };
    case 'KEEP_REPORT':
      return { ...state, KeptReport: action.KeptReport as GeneralState['KeptReport'] };
    case 'DISCARD_REPORT':
      return { ...state, KeptReport: null };
    case 'KEEP_CLOCKING':
      return { ...state, Outbox: withClocking(state.Outbox, action.Clocking as KeptClocking) };
    case 'CLOCKING_GONE':
      return { ...state, Outbox: withoutClocking(state.Outbox, action.id as string) };
    case 'KNOW_OUTLETS': {
      const known: KnownOutlets = {
        items: action.items as KnownOutlets['items'],
        loadedAt: action.loadedAt as string,
      };
      const KnownOutlets = { ...state.KnownOutlets, [String(action.staffId)]: known };
      return { ...state, KnownOutlets };
    }
    default:
      return state;
  }
}
