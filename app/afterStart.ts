/**
 * Work the app does once the screen after start-up (Login or Home) has opened, when the JavaScript
 * thread is next idle: the libraries it needs are then required off the path to the first screen a
 * coach reads. (Safari has no requestIdleCallback.)
 */
const waiting: (() => void)[] = [];
let opened = false;

/** Runs `run` when the thread is idle, or after at most two seconds. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** Runs `task` once the screen after start-up has opened and the thread is idle. */
export function afterFirstScreen(task: () => void): void {
  if (opened) whenIdle(task);
  else waiting.push(task);
}

/** Called by the start-up screen when it has opened the next screen. */
export function firstScreenOpened(): void {
  if (opened) return;
  opened = true;
  for (const task of waiting.splice(0)) whenIdle(task);
}
