import type { KeptClocking, Outbox } from '../../services/coachDay/outbox';
import {
  mergedOutbox,
  withClocking,
  withClockOutAnswered,
  withLaterClockOut,
  withoutClocking,
  withoutReport,
  withReport,
} from '../../services/coachDay/outbox';
import type { GeneralState, KeptReport, KnownOutlets } from './types';

export const initialGeneralState: GeneralState = {
  User: null,
  TmpUser: null,
  IsShownIn: false,
  IsShownOut: false,
  Constants: {},
};

/** Handles only its own action types; every change replaces the slice with a copy. */
export function generalState(
  state: GeneralState = initialGeneralState,
  action: { type: string; [field: string]: unknown },
): GeneralState {
  switch (action.type) {
    case 'SAVE_USER':
      return { ...state, User: action.User as GeneralState['User'] };
    case 'SAVE_TMP_USER':
      return { ...state, TmpUser: action.User as GeneralState['TmpUser'] };
    case 'LOG_OUT': {
      // What is not sent yet stays on the phone for its staff member's next login.
      const { Constants, Outbox, KnownOutlets } = state;
      return {
        ...initialGeneralState,
        Constants,
        ...(Outbox ? { Outbox } : {}),
        ...(KnownOutlets ? { KnownOutlets } : {}),
      };
    }
    case 'IS_SHOWN_IN':
      return { ...state, IsShownIn: true };
    case 'IS_SHOWN_OUT':
      return { ...state, IsShownOut: true };
    case 'KEEP_REPORT': {
      const report = action.KeptReport as KeptReport;
      // A report kept for a later shift leaves the earlier ones unsendable.
      const earlier = report.shift
        ? withLaterClockOut(state.Outbox, report.staff_no, report.shift.clockOutAt)
        : state.Outbox;
      return { ...state, Outbox: withReport(earlier, report) };
    }
    case 'DISCARD_REPORT':
      return { ...state, Outbox: withoutReport(state.Outbox, action.id as string) };
    case 'KEEP_CLOCKING': {
      const clocking = action.Clocking as KeptClocking;
      const Outbox =
        clocking.kind === 'clockOut'
          ? withLaterClockOut(state.Outbox, clocking.staffId, clocking.at)
          : state.Outbox;
      return { ...state, Outbox: withClocking(Outbox, clocking) };
    }
    case 'CLOCKING_GONE': {
      const id = action.id as string;
      const Outbox = withClockOutAnswered(state.Outbox, id, action.recorded !== false);
      return { ...state, Outbox: withoutClocking(Outbox, id) };
    }
    case 'MERGE_OUTBOX': {
      const Outbox = mergedOutbox(state.Outbox, action.Outbox as Outbox);
      return Outbox === state.Outbox ? state : { ...state, Outbox };
    }
    case 'CLOCKED_OUT':
      return {
        ...state,
        Outbox: withLaterClockOut(state.Outbox, action.staffId, action.at as string),
      };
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
