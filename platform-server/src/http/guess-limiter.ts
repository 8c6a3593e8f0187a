import type { GuessTicket } from '../services/accounts.ts';

// Wrong passwords counted per account and per (account, address). The count
// is taken before the password is checked, so a parallel burst gets no more
// checks than the limit, and given back when the password was right.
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
}

const MAX_KEYS = 100_000;

export class GuessLimiter {
  private readonly pairs = new Map<string, Count>();
  private readonly accounts = new Map<string, Count>();
  private readonly fresh = new Map<string, { start: number; used: number }>();
  private readonly limits: GuessLimits;

  constructor(limits: GuessLimits) {
    this.limits = limits;
  }

  begin(account: string, address: string, now = Date.now()): GuessTicket {
    const pairKey = `${account}\n${address}`;
    const pair = this.current(this.pairs, pairKey, now);
    const total = this.current(this.accounts, account, now);
    if (pair.lockedUntil > now) return { waitSeconds: seconds(pair.lockedUntil - now) };
    // Past the limit, one more check at a time; each failure doubles the wait.
    if (pair.failures + pair.pending >= this.limits.perAddress && (pair.failures < this.limits.perAddress || pair.pending > 0)) {
      return { waitSeconds: seconds(this.limits.baseBackoffMs) };
    }
    if (total.failures + total.pending >= this.limits.perAccount) {
      const wait = pair.failures > 0 ? total.lastFailure + this.limits.windowMs - now : this.takeFresh(account, now);
      if (wait > 0) return { waitSeconds: seconds(wait) };
    }
    pair.pending++;
    total.pending++;
    return {
      waitSeconds: 0,
      settle: (outcome) => {
        pair.pending--;
        total.pending--;
        const at = Date.now();
        if (outcome === 'right') {
          this.pairs.delete(pairKey);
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
      },
    };
  }

  // Counts are forgotten a window after their last failure.
  private current(map: Map<string, Count>, key: string, now: number): Count {
    let count = map.get(key);
    if (count && count.pending === 0 && count.lockedUntil <= now && now - count.lastFailure >= this.limits.windowMs) {
      map.delete(key);
      count = undefined;
    }
    if (!count) {
      if (map.size >= MAX_KEYS) this.dropForgotten(map, now);
      count = { failures: 0, pending: 0, lastFailure: now, lockedUntil: 0 };
      map.set(key, count);
    }
    return count;
  }

  // Milliseconds to wait, or 0 when this attempt was counted.
  private takeFresh(account: string, now: number): number {
    let window = this.fresh.get(account);
    if (!window || now - window.start >= 60_000) {
      if (this.fresh.size >= MAX_KEYS) this.fresh.clear();
      window = { start: now, used: 0 };
      this.fresh.set(account, window);
    }
    if (window.used >= this.limits.freshPerMinute) return window.start + 60_000 - now;
    window.used++;
    return 0;
  }

  private dropForgotten(map: Map<string, Count>, now: number): void {
    for (const [key, count] of map) {
      if (count.pending === 0 && count.lockedUntil <= now && now - count.lastFailure >= this.limits.windowMs) map.delete(key);
    }
  }
}

function seconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}
