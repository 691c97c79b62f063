/*
 * Checks withDeadline on Jest's fake clock, with work that settles before, after or never within a
 * 1000 ms limit, and backoffDelay against a table of miss counts. Only the deadline tests swap the
 * timers, and each restores the real ones.
 */
import { backoffDelay } from './backoff';
import { withDeadline } from './deadline';

describe('a deadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settlesAt = <T>(work: Promise<T>, onTimeout: () => T) => {
    // Both outcomes become plain objects at once, so a rejection while the clock advances is
    // already handled.
    const outcome = withDeadline(work, 1000, onTimeout).then(
      (value) => ({ value }),
      (error: unknown) => ({ error: String(error) }),
    );
    return outcome;
  };

  test.each([
    ['work that ends in time gives its value', () => Promise.resolve('done'), { value: 'done' }],
    [
      'work that fails in time gives its failure',
      () => Promise.reject(new Error('broken')),
      { error: 'Error: broken' },
    ],
    [
      "work that never ends gives the timeout's value",
      () => new Promise<string>(() => undefined),
      { value: 'late' },
    ],
    [
      "work that ends after it gives the timeout's value",
      () => new Promise<string>((r) => setTimeout(() => r('done'), 1500)),
      { value: 'late' },
    ],
  ])('%s', async (_case, work, expected) => {
    const outcome = settlesAt(work(), () => 'late');
    // Stops exactly at the limit, so work due at 1500 ms is still pending and 'late' wins.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toEqual(expected);
  });

  test('a timeout that throws fails the wait, and the timer goes once the work is done', async () => {
    const outcome = settlesAt(new Promise<string>(() => undefined), () => {
      throw new Error('too slow');
    });
    await jest.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toEqual({ error: 'Error: too slow' });
    await withDeadline(Promise.resolve(1), 1000, () => 0);
    // The work won the race here, so only the clearTimeout in withDeadline's finally brings the
    // count to zero.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a back-off', () => {
  test.each([
    [0, 0],
    [1, 5],
    [2, 15],
    [3, 30],
    [4, 30],
    [99, 30],
  ])('after %i misses waits %i', (misses, wait) => {
    // One miss takes the first step, 5; from three on the last, 30, repeats.
    expect(backoffDelay([5, 15, 30], misses)).toBe(wait);
  });
});
