import { Transform } from 'node:stream';
import type { FastifyReply, FastifyRequest, preParsingHookHandler } from 'fastify';
import { passOn } from './body-stream.ts';
import type { Database } from '../db/database.ts';
import { updateLimitStates, type StateChange } from '../repositories/limit-states.ts';
import type { Limits } from './limits.ts';
import { tenantOf } from './tenant.ts';
import { tryAgainIn } from './wait-words.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

interface Window {
  start: number;
  used: number;
}

// Fixed windows per key, kept in the database so every server process counts
// into the same ones: cheap, and good enough to stop one client (or one
// tenant's customers together) from filling the disk.
export class WindowCounter {
  private readonly prefix: string;
  private readonly windowMs: number;

  constructor(prefix: string, windowMs: number) {
    this.prefix = prefix;
    this.windowMs = windowMs;
  }

  key(share: string): string {
    return `${this.prefix}:${share}`;
  }

  // Seconds to wait when `amount` more would pass `limit`, else 0.
  wait(states: Map<string, unknown>, share: string, amount: number, limit: number, now: number): number {
    const window = this.current(states, share, now);
    return window.used + amount > limit ? Math.max(1, Math.ceil((window.start + this.windowMs - now) / 1000)) : 0;
  }

  add(states: Map<string, unknown>, changed: Map<string, StateChange>, share: string, amount: number, now: number): void {
    const window = this.current(states, share, now);
    window.used += amount;
    changed.set(this.key(share), { state: window, expiresMs: window.start + this.windowMs });
  }

  private current(states: Map<string, unknown>, share: string, now: number): Window {
    let window = states.get(this.key(share)) as Window | undefined;
    if (!window || now - window.start >= this.windowMs) {
      window = { start: now, used: 0 };
      states.set(this.key(share), window);
    }
    return window;
  }
}

export interface Share {
  key: string;
  writes: number;
  bytes: number;
}

// Counts writes by number per minute and by bytes received per hour against
// each of a write's shares, in the database: `meter` counts a body's bytes as
// they arrive, `take` counts the write against every share or, when one is
// used up, against none and gives the seconds to wait.
export function sharedWriteCounts(db: Database, names: { writes: string; bytes: string }) {
  const counts = new WindowCounter(names.writes, MINUTE);
  const bytes = new WindowCounter(names.bytes, HOUR);
  const received = new WeakMap<FastifyRequest, number>();

  const meter: preParsingHookHandler = async (request, _reply, payload) => {
    received.set(request, 0);
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        received.set(request, (received.get(request) ?? 0) + chunk.length);
        done(null, chunk);
      },
    });
    return passOn(payload, counter);
  };

  const take = (request: FastifyRequest, shares: Share[]): Promise<number> => {
    const size = received.get(request) ?? 0;
    const keys = shares.flatMap((share) => [counts.key(share.key), bytes.key(share.key)]);
    return updateLimitStates(db, keys, (states, now) => {
      const changed = new Map<string, StateChange>();
      let wait = 0;
      for (const share of shares) {
        wait = Math.max(wait, counts.wait(states, share.key, 1, share.writes, now), bytes.wait(states, share.key, size, share.bytes, now));
      }
      if (wait === 0) {
        for (const share of shares) {
          counts.add(states, changed, share.key, 1, now);
          bytes.add(states, changed, share.key, size, now);
        }
      }
      return { result: wait, changed };
    });
  };

  return { meter, take };
}

// Writes that go to the outbox count by number per minute and by bytes per
// hour: a signed-in customer's against that customer, an anonymous one's
// against its address and the tenant's anonymous share, so anonymous floods
// never starve signed-in customers; all of them against the tenant-wide
// ceiling. Bytes are the ones received: a body that declares 15 MB and sends
// nothing costs nothing.
export function writeQuota(db: Database, limits: Limits) {
  const { meter, take } = sharedWriteCounts(db, { writes: 'writes', bytes: 'write-bytes' });

  const sharesOf = (request: FastifyRequest, customerId: number | null): Share[] => {
    const tenant = tenantOf(request).id;
    const ceiling = { key: `tenant:${tenant}`, writes: limits.writesPerTenantPerMinute, bytes: limits.writeBytesPerTenantPerHour };
    if (customerId !== null) {
      return [
        { key: `customer:${tenant}:${customerId}`, writes: limits.writesPerCustomerPerMinute, bytes: limits.writeBytesPerCustomerPerHour },
        ceiling,
      ];
    }
    return [
      { key: `client:${request.ip}`, writes: limits.writesPerClientPerMinute, bytes: limits.writeBytesPerClientPerHour },
      { key: `anonymous:${tenant}`, writes: limits.anonymousWritesPerTenantPerMinute, bytes: limits.anonymousWriteBytesPerTenantPerHour },
      ceiling,
    ];
  };

  // Counts the write and returns false, or replies 429, counts nothing and returns true.
  const refused = async (request: FastifyRequest, reply: FastifyReply, customerId: number | null): Promise<boolean> => {
    const wait = await take(request, sharesOf(request, customerId));
    if (wait === 0) return false;
    reply
      .code(429)
      .header('retry-after', String(wait))
      .send({ error: `Too many messages. ${tryAgainIn(wait)}` });
    return true;
  };

  return { meter, refused };
}
