import { Refusal } from '../http/envelope';

export interface AttemptRules {
  /** Failures within `windowMs` that lock the key. */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
  /** Keys kept at most; past it the oldest are forgotten, so a flood of new keys costs no memory. */
  maxKeys: number;
}

interface Entry {
  failures: number;
  windowStart: number;
  lockedUntil: number;
}

/**
 * Failed attempts per key (a staff member, a device, an identity number), in memory. A key with
 * too many failures within the window is locked for a while: every attempt on it is refused,
 * the right one too, so guessing gains nothing.
 */
export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly rules: AttemptRules) {}

  /** When the key's lock ends (0 when it is not locked). */
  lockedUntil(key: string, now: number): number {
    const until = this.entries.get(key)?.lockedUntil ?? 0;
    return until > now ? until : 0;
  }

  /** Counts a failure; true when it locked the key. */
  fail(key: string, now: number): boolean {
    let entry = this.entries.get(key);
    if (!entry || now - entry.windowStart > this.rules.windowMs) {
      entry = { failures: 0, windowStart: now, lockedUntil: entry?.lockedUntil ?? 0 };
    }
    entry.failures += 1;
    const locks = entry.failures >= this.rules.maxFailures;
    if (locks) {
      entry.lockedUntil = now + this.rules.lockMs;
      entry.failures = 0;
      entry.windowStart = now;
    }
    // Re-inserted, so the map's order is the order of last use.
    this.entries.delete(key);
    this.entries.set(key, entry);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.rules.maxKeys) break;
      this.entries.delete(oldest);
    }
    return locks;
  }

  /** Takes back a failure counted before the attempt turned out right, and the lock it set. */
  forgive(key: string, lockedByIt: boolean): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (lockedByIt) {
      entry.lockedUntil = 0;
      entry.failures = this.rules.maxFailures - 1;
    } else {
      entry.failures = Math.max(0, entry.failures - 1);
    }
  }

  clear(): void {
    this.entries.clear();
  }
}

/** A limiter and the key of this attempt in it; `null` keys (nothing to count by) are skipped. */
export type AttemptKey = [AttemptLimiter, string | null];

/** Refuses when one of the keys is locked, naming the minutes left of the longest lock. */
export function refuseIfLocked(keys: readonly AttemptKey[], now: number): void {
  let until = 0;
  for (const [limiter, key] of keys)
    if (key) until = Math.max(until, limiter.lockedUntil(key, now));
  if (until > now) {
    throw new Refusal('tooManyAttempts', { minutes: String(Math.ceil((until - now) / 60000)) });
  }
}

/** Counts a failure on each key; gives what `forgiveFailure` needs to take it back. */
export function countFailure(keys: readonly AttemptKey[], now: number): boolean[] {
  return keys.map(([limiter, key]) => (key ? limiter.fail(key, now) : false));
}

/**
 * Takes back failures counted ahead. An attempt that waits (a password check) is counted as a
 * failure before it waits, so that many attempts sent at once cannot all pass the lock's check.
 */
export function forgiveFailure(keys: readonly AttemptKey[], locked: readonly boolean[]): void {
  keys.forEach(([limiter, key], i) => key && limiter.forgive(key, locked[i]));
}

const MINUTE = 60_000;
const RULES: AttemptRules = {
  maxFailures: 5,
  windowMs: 15 * MINUTE,
  lockMs: 15 * MINUTE,
  maxKeys: 20_000,
};

/**
 * The limits of logins (a wrong current password in a password change counts as a failed login)
 * and of password recovery. Each kind of key has a limiter of its own: a flood of made-up device
 * ids or identity numbers can push out only keys of its own kind, never a staff member's.
 */
export class AttemptLimits {
  readonly loginByStaff = new AttemptLimiter(RULES);
  readonly loginByDevice = new AttemptLimiter(RULES);
  readonly recoveryByStaff = new AttemptLimiter(RULES);
  readonly recoveryByIdentity = new AttemptLimiter(RULES);
  readonly recoveryByDevice = new AttemptLimiter(RULES);

  clear(): void {
    for (const limiter of [
      this.loginByStaff,
      this.loginByDevice,
      this.recoveryByStaff,
      this.recoveryByIdentity,
      this.recoveryByDevice,
    ]) {
      limiter.clear();
    }
  }
}
