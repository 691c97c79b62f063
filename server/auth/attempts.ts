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

/** Keeps at most `max` entries of a map whose order is the order of last use. */
function touch<V>(map: Map<string, V>, key: string, value: V, max: number): void {
  map.delete(key);
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= max) break;
    map.delete(oldest);
  }
}

/**
 * Failed attempts per key (a staff member on one device, a device), in memory. A key with too
 * many failures within the window is locked for a while: every attempt on it is refused, the
 * right one too, so guessing on it gains nothing. A right attempt counts nothing and clears it.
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
    touch(this.entries, key, entry, this.rules.maxKeys);
    return locks;
  }

  /** A right attempt: the failures before it are forgotten. */
  succeed(key: string, now: number): void {
    if (!this.lockedUntil(key, now)) this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** A limiter and the key of this attempt in it; `null` keys (nothing to count by) are skipped. */
export type AttemptKey = [AttemptLimiter, string | null];

const minutesLeft = (ms: number) => String(Math.max(1, Math.ceil(ms / 60000)));

/** Refuses when one of the keys is locked, naming the minutes left of the longest lock. */
export function refuseIfLocked(keys: readonly AttemptKey[], now: number): void {
  let until = 0;
  for (const [limiter, key] of keys)
    if (key) until = Math.max(until, limiter.lockedUntil(key, now));
  if (until > now) throw new Refusal('tooManyAttempts', { minutes: minutesLeft(until - now) });
}

export function countFailure(keys: readonly AttemptKey[], now: number): void {
  for (const [limiter, key] of keys) if (key) limiter.fail(key, now);
}

export function countSuccess(keys: readonly AttemptKey[], now: number): void {
  for (const [limiter, key] of keys) if (key) limiter.succeed(key, now);
}

export interface SlowdownRules {
  /** Failures within `windowMs` that cost no wait. */
  freeFailures: number;
  windowMs: number;
  /** The wait after the first failure past the free ones; it doubles with each one more. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** An attempt whose turn is further away is refused at once (the app would give up first). */
  maxWaitMs: number;
  /** Attempts waiting on one key at most; more are refused at once, uncounted. */
  maxWaiting: number;
  maxKeys: number;
}

interface Pace {
  failures: number;
  windowStart: number;
  /** Attempts being checked now: each holds a place, and counts only once it has failed. */
  checking: number;
  /** When the latest turn given began. */
  lastTurn: number;
}

/** An attempt waiting for the checks in flight on its keys to end. */
interface Waiter {
  keys: readonly string[];
  arrival: number;
  resolve: (wait: number) => void;
  reject: (refusal: unknown) => void;
}

/**
 * Slows down guessing on one account (a phone number, an identity number, whether or not it is
 * anyone's) from phones that never logged in as its staff member: past a few failures, such
 * attempts take turns spaced by a wait that doubles with each failure, and those whose turn is
 * too far away are refused without being counted. It never locks: the right password still gets
 * in, later. Attempts being checked count only once they have failed: past the free ones, an
 * attempt waits until those in flight are done, so that many right ones sent together all get
 * in, and many wrong ones sent together still take turns one at a time.
 */
export class AttemptSlowdown {
  private readonly paces = new Map<string, Pace>();
  /** The attempts waiting on each key, in the order they came. */
  private readonly waiting = new Map<string, Waiter[]>();

  constructor(private readonly rules: SlowdownRules) {}

  private pace(key: string, now: number): Pace {
    const known = this.paces.get(key);
    let pace = known;
    if (!pace || now - pace.windowStart > this.rules.windowMs) {
      pace = {
        failures: 0,
        windowStart: now,
        checking: known?.checking ?? 0,
        lastTurn: known?.lastTurn ?? 0,
      };
    }
    touch(this.paces, key, pace, this.rules.maxKeys);
    return pace;
  }

  /**
   * The wait before this attempt may be checked, once every key gives it a place; null while a
   * key has no free place and checks in flight whose outcome decides its turn. Refuses a turn
   * too far from the attempt's arrival.
   */
  private grant(waiter: Waiter, now: number): number | null {
    const { freeFailures, baseDelayMs, maxDelayMs, maxWaitMs } = this.rules;
    const paces = waiter.keys.map((key) => this.pace(key, now));
    let turn = now;
    for (const pace of paces) {
      if (pace.failures + pace.checking < freeFailures) continue;
      if (pace.checking > 0) return null;
      const delay = Math.min(maxDelayMs, baseDelayMs * 2 ** (pace.failures - freeFailures));
      turn = Math.max(turn, pace.lastTurn + delay);
    }
    if (turn - waiter.arrival > maxWaitMs) {
      throw new Refusal('tooManyAttempts', { minutes: minutesLeft(turn - now) });
    }
    for (const pace of paces) {
      pace.checking += 1;
      pace.lastTurn = Math.max(pace.lastTurn, turn);
    }
    return turn - now;
  }

  /**
   * Waits for a place on these keys, then gives the wait before the attempt may be checked;
   * refused when its turn is too far away or too many wait on a key already.
   */
  enter(keys: readonly string[], now: number): Promise<number> {
    const crowded = keys.some(
      (key) => (this.waiting.get(key)?.length ?? 0) >= this.rules.maxWaiting,
    );
    if (crowded) throw new Refusal('tooManyAttempts', { minutes: '1' });
    return new Promise<number>((resolve, reject) => {
      const waiter = { keys, arrival: now, resolve, reject };
      const wait = this.grant(waiter, now);
      if (wait !== null) return resolve(wait);
      for (const key of keys) this.waiting.set(key, [...(this.waiting.get(key) ?? []), waiter]);
    });
  }

  private stopWaiting(waiter: Waiter): void {
    for (const key of waiter.keys) {
      const rest = (this.waiting.get(key) ?? []).filter((other) => other !== waiter);
      if (rest.length > 0) this.waiting.set(key, rest);
      else this.waiting.delete(key);
    }
  }

  /** An attempt given a place by `enter` is over; a failure is counted on each key. */
  leave(keys: readonly string[], failed: boolean, now: number): void {
    for (const key of keys) {
      const pace = this.pace(key, now);
      pace.checking = Math.max(0, pace.checking - 1);
      if (failed) pace.failures += 1;
    }
    // Only the checks on these keys have ended: only attempts waiting on them may go on now.
    const waiters = new Set(keys.flatMap((key) => this.waiting.get(key) ?? []));
    for (const waiter of waiters) {
      let wait: number | null;
      try {
        wait = this.grant(waiter, now);
      } catch (refusal) {
        this.stopWaiting(waiter);
        waiter.reject(refusal);
        continue;
      }
      if (wait === null) continue;
      this.stopWaiting(waiter);
      waiter.resolve(wait);
    }
  }

  clear(): void {
    this.paces.clear();
    const waiters = new Set([...this.waiting.values()].flat());
    this.waiting.clear();
    for (const waiter of waiters) waiter.reject(new Refusal('tooManyAttempts', { minutes: '1' }));
  }
}

/**
 * Runs the attempts of one device one after another, so that each sees the count the ones
 * before it left (a phone sends one at a time; many at once are a script). Past `maxWaiting`
 * waiting, more are refused at once.
 */
class DeviceQueue {
  private readonly tails = new Map<string, { tail: Promise<unknown>; waiting: number }>();

  constructor(private readonly maxWaiting: number) {}

  run<T>(deviceId: string, attempt: () => Promise<T>): Promise<T> {
    const line = this.tails.get(deviceId) ?? { tail: Promise.resolve(), waiting: 0 };
    if (line.waiting >= this.maxWaiting) {
      throw new Refusal('tooManyAttempts', { minutes: '1' });
    }
    line.waiting += 1;
    const result = line.tail.then(attempt);
    line.tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(deviceId, line);
    void line.tail.then(() => {
      line.waiting -= 1;
      if (line.waiting === 0 && this.tails.get(deviceId) === line) this.tails.delete(deviceId);
    });
    return result;
  }

  clear(): void {
    this.tails.clear();
  }
}

const MINUTE = 60_000;
const LOCK_ONE: AttemptRules = {
  maxFailures: 5,
  windowMs: 15 * MINUTE,
  lockMs: 15 * MINUTE,
  maxKeys: 20_000,
};
/** A device trying many accounts: more room than one account on it, as a shared tablet has. */
const LOCK_DEVICE: AttemptRules = { ...LOCK_ONE, maxFailures: 10 };
const SLOWDOWN: SlowdownRules = {
  freeFailures: 5,
  windowMs: 15 * MINUTE,
  baseDelayMs: 1000,
  maxDelayMs: MINUTE,
  maxWaitMs: 20_000,
  maxWaiting: 50,
  maxKeys: 20_000,
};

/**
 * The limits of logins (a wrong current password in a password change counts as a failed login)
 * and of password recovery. A lock falls on one account on one device, or on one device: never
 * on an account everywhere, so the coach's own phone gets in whatever others try. Each kind of
 * key has a limiter of its own: a flood of made-up keys pushes out only keys of its own kind.
 */
export class AttemptLimits {
  readonly loginByPair = new AttemptLimiter(LOCK_ONE);
  readonly loginByDevice = new AttemptLimiter(LOCK_DEVICE);
  readonly loginSlowdown: AttemptSlowdown;
  readonly recoveryByPair = new AttemptLimiter(LOCK_ONE);
  readonly recoveryByDevice = new AttemptLimiter(LOCK_DEVICE);
  readonly recoverySlowdown: AttemptSlowdown;
  readonly devices = new DeviceQueue(64);

  constructor(slowdown: SlowdownRules = SLOWDOWN) {
    this.loginSlowdown = new AttemptSlowdown(slowdown);
    this.recoverySlowdown = new AttemptSlowdown(slowdown);
  }

  clear(): void {
    for (const limits of [
      this.loginByPair,
      this.loginByDevice,
      this.loginSlowdown,
      this.recoveryByPair,
      this.recoveryByDevice,
      this.recoverySlowdown,
      this.devices,
    ]) {
      limits.clear();
    }
  }
}
