/**
 * Whether the launch's downloads of the documents are still under way. The start-up screen goes
 * on after a short wait even when they are not in, so the screens that show a document need to
 * tell "still coming" from "did not come", and to ask again.
 */
let underWay = false;
let again: (() => Promise<unknown>) | null = null;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

export const contentDownload = {
  /** `work` is the chain under way; `retry` starts it anew. */
  track(work: Promise<unknown>, retry: () => Promise<unknown>): void {
    again = retry;
    underWay = true;
    changed();
    const done = () => {
      underWay = false;
      changed();
    };
    work.then(done, done);
  },
  isUnderWay(): boolean {
    return underWay;
  },
  /** Asks for the documents again, unless a chain is under way already. */
  retry(): void {
    if (underWay || !again) return;
    contentDownload.track(again(), again);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
