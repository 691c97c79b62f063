/*
 * Runs two real stores against one simulated localStorage and checks which kept clockings and
 * reports each ends up holding. Each store gets its own page object, through which the merge
 * listens; a write stores one tab's state and calls the other tab's listener directly. All of this
 * is synchronous, so a test can compare both outboxes right after a write.
 */
import { pressMoment } from '../../services/api/clocking';
import type { KeptClocking } from '../../services/coachDay/outbox';
import { clockingGone, discardReport, keepClocking, keepReport } from './actions';
import { makeStore } from './makeStore';
import type { AppStore } from './makeStore';
import { STORAGE_KEY } from './persistence';
import type { TabPage } from './tabMerge.web';
import { startTabMerge } from './tabMerge.web';

/** Two tabs over one localStorage: a write of one fires `storage` in the other only. */
function twoTabs() {
  let stored: string | null = null;
  // Keyed by store, so that a write can pass over the writer's own listener, as the browser does.
  const listeners = new Map<AppStore, (event: StorageEvent) => void>();
  const pageOf = (store: AppStore): TabPage => ({
    addEventListener: (_type, listener) => listeners.set(store, listener),
    removeEventListener: () => listeners.delete(store),
    read: () => stored,
  });
  const a = makeStore();
  const b = makeStore();
  startTabMerge(a, pageOf(a));
  startTabMerge(b, pageOf(b));
  /** A tab writes its whole state, as persistence does; the other hears of it. */
  const write = (writer: AppStore) => {
    // Only generalState is stored here, since the merge reads nothing but its Outbox.
    stored = JSON.stringify({ generalState: writer.getState().generalState });
    for (const [store, listener] of listeners) {
      if (store !== writer) listener({ key: STORAGE_KEY, newValue: stored } as StorageEvent);
    }
  };
  // Sorted, because the two tabs may hold the same items in a different order.
  const ids = (store: AppStore) => ({
    clockings: (store.getState().generalState.Outbox?.clockings ?? []).map((c) => c.id).sort(),
    reports: (store.getState().generalState.Outbox?.reports ?? []).map((r) => r.id).sort(),
  });
  return { a, b, write, ids };
}

const kept = (minute: number): KeptClocking => {
  const at = new Date(2027, 0, 4, 8, minute);
  return {
    id: `7@${minute}`,
    kind: 'clockIn',
    staffId: 7,
    at: at.toISOString(),
    press: pressMoment(at),
    outlet: { id: '03', code: 'TW03', label: 'Pool' },
    beacon: null,
  };
};
const report = (min: number) => ({
  staff_no: 7,
  type: 'O' as const,
  hour: 0,
  min,
  outlet: 'TW03',
  id: `r${min}`,
});

describe('two tabs of the browser build', () => {
  test('each keeps a clocking and writes: both tabs end holding both, whoever wrote last', () => {
    const { a, b, write, ids } = twoTabs();
    a.dispatch(keepClocking(kept(1)));
    b.dispatch(keepClocking(kept(2)));
    b.dispatch(keepReport(report(15)));
    // B writes before it heard of A's: A takes in B's, and A's next write holds all three.
    write(a);
    // A's copy lacked 7@2 and r15, yet B keeps them: an item absent from another tab's copy does
    // not count as removed.
    write(b);
    write(a);
    const all = { clockings: ['7@1', '7@2'], reports: ['r15'] };
    expect(ids(a)).toEqual(all);
    expect(ids(b)).toEqual(all);
  });

  test('what one tab sent or let go leaves the other too, and never comes back', () => {
    const { a, b, write, ids } = twoTabs();
    a.dispatch(keepClocking(kept(1)));
    a.dispatch(keepReport(report(15)));
    write(a);
    expect(ids(b)).toEqual({ clockings: ['7@1'], reports: ['r15'] });
    a.dispatch(clockingGone('7@1', true));
    a.dispatch(discardReport('r15'));
    // B writes its older copy before it hears of A's: A does not take the items back.
    write(b);
    // B drops both items on hearing this copy, though absence alone removes nothing: the stored
    // outbox itself has to tell which items are gone.
    write(a);
    expect(ids(a)).toEqual({ clockings: [], reports: [] });
    expect(ids(b)).toEqual({ clockings: [], reports: [] });
  });

  test('a copy that cannot be read merges nothing', () => {
    const { a, ids } = twoTabs();
    a.dispatch(keepClocking(kept(1)));
    const listenerPage: TabPage = {
      // Calls the listener while it is being registered, so the bad text is parsed inside
      // startTabMerge and an error let through would fail the test there.
      addEventListener: (_type, listener) =>
        listener({ key: STORAGE_KEY, newValue: '{not json' } as StorageEvent),
      removeEventListener: () => undefined,
      read: () => null,
    };
    startTabMerge(a, listenerPage);
    expect(ids(a).clockings).toEqual(['7@1']);
  });
});
