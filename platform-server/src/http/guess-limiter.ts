import type { Database } from '../db/database.ts';
import { updateLimitStates, type StateChange } from '../repositories/limit-states.ts';
import type { GuessOutcome, GuessTicket } from '../services/accounts.ts';

// Wrong passwords counted per account and per (account, address), in the
// database, so every server process counts together. The count is taken
// before the password is checked, so a parallel burst gets no more checks
// than the limit, and given back when the password was right.
//
// - An address that keeps failing for an account waits, longer after each
//   further failure (up to maxBackoffMs); nobody else waits for it.
// - Past many failures for one account from all addresses, only addresses
//   that have not failed for it are still checked, a few a minute, so the
//   customer can still sign in during a distributed attack.
// - A refused attempt changes nothing: it cannot keep or extend a wait.
export interface GuessLimits {
  perAddress: number;
  perAccount: number;
  windowMs: number;
  freshPerMinute: number;
  baseBackoffMs: number;
  maxBackoffMs: number;
}

interface Count {
  failures: number;
  pending: number;
  lastFailure: number;
  lockedUntil: number;
  // When the last check began: a process killed mid-check never settles it,
  // so pending checks older than PENDING_MS no longer count.
  pendingSince: number;
}

interface FreshWindow {
  start: number;
  used: number;
}

const MINUTE = 60_000;
const PENDING_MS = 2 * MINUTE;

export class GuessLimiter {
  private readonly db: Database;
  private readonly limits: GuessLimits;

  constructor(db: Database, limits: GuessLimits) {
    this.db = db;
    this.limits = limits;
  }

  begin(account: string, address: string): Promise<GuessTicket> {
    const keys = { pair: `guess-pair:${account}\n${address}`, total: `guess-account:${account}`, fresh: `guess-fresh:${account}` };
    return updateLimitStates(this.db, Object.values(keys), (states, now) => {
      const changed = new Map<string, StateChange>();
      const pair = this.current(states, keys.pair, now);
      const total = this.current(states, keys.total, now);
      const refuse = (ms: number) => ({ result: { waitSeconds: seconds(ms) }, changed });
      if (pair.lockedUntil > now) return refuse(pair.lockedUntil - now);
      // Past the limit, one more check at a time; each failure doubles the wait.
      if (pair.failures + pair.pending >= this.limits.perAddress && (pair.failures < this.limits.perAddress || pair.pending > 0)) {
        return refuse(this.limits.baseBackoffMs);
      }
      if (total.failures + total.pending >= this.limits.perAccount) {
        const wait = pair.failures > 0 ? total.lastFailure + this.limits.windowMs - now : this.takeFresh(states, changed, keys.fresh, now);
        if (wait > 0) return refuse(wait);
      }
      for (const [key, count] of [
        [keys.pair, pair],
        [keys.total, total],
      ] as const) {
        count.pending++;
        count.pendingSince = now;
        changed.set(key, this.stored(count));
      }
      const ticket: GuessTicket = { waitSeconds: 0, settle: (outcome) => this.settle(keys.pair, keys.total, outcome) };
      return { result: ticket, changed };
    });
  }

  private settle(pairKey: string, totalKey: string, outcome: GuessOutcome): Promise<void> {
    return updateLimitStates(this.db, [pairKey, totalKey], (states, at) => {
      const pair = this.current(states, pairKey, at);
      const total = this.current(states, totalKey, at);
      pair.pending = Math.max(0, pair.pending - 1);
      total.pending = Math.max(0, total.pending - 1);
      if (outcome === 'right') {
        Object.assign(pair, { failures: 0, pending: pair.pending, lastFailure: at, lockedUntil: 0 });
      } else if (outcome === 'wrong') {
        total.failures++;
        total.lastFailure = at;
        pair.failures++;
        pair.lastFailure = at;
        if (pair.failures >= this.limits.perAddress) {
          const backoff = this.limits.baseBackoffMs * 2 ** (pair.failures - this.limits.perAddress);
          pair.lockedUntil = at + Math.min(this.limits.maxBackoffMs, backoff);
        }
      }
      const changed = new Map<string, StateChange>([
        [pairKey, this.stored(pair)],
        [totalKey, this.stored(total)],
      ]);
      return { result: undefined, changed };
    });
  }

  // Counts are forgotten a window after their last failure.
  private current(states: Map<string, unknown>, key: string, now: number): Count {
    let count = states.get(key) as Count | undefined;
    if (count && count.pending > 0 && now - count.pendingSince >= PENDING_MS) count.pending = 0;
    if (count && count.pending === 0 && count.lockedUntil <= now && now - count.lastFailure >= this.limits.windowMs) count = undefined;
    if (!count) {
      count = { failures: 0, pending: 0, lastFailure: now, lockedUntil: 0, pendingSince: 0 };
      states.set(key, count);
    }
    return count;
  }

  private stored(count: Count): StateChange {
    const expiresMs = Math.max(
      count.lockedUntil,
      count.lastFailure + this.limits.windowMs,
      count.pending > 0 ? count.pendingSince + PENDING_MS : 0,
    );
    return { state: count, expiresMs };
  }

  // Milliseconds to wait, or 0 when this attempt was counted.
  private takeFresh(states: Map<string, unknown>, changed: Map<string, StateChange>, key: string, now: number): number {
    let window = states.get(key) as FreshWindow | undefined;
    if (!window || now - window.start >= MINUTE) window = { start: now, used: 0 };
    if (window.used >= this.limits.freshPerMinute) return window.start + MINUTE - now;
    window.used++;
    changed.set(key, { state: window, expiresMs: window.start + MINUTE });
    return 0;
  }
}

function seconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}
