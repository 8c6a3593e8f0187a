import { Transform } from 'node:stream';
import type { FastifyReply, FastifyRequest, preParsingHookHandler } from 'fastify';
import { passOn } from './body-stream.ts';
import type { Limits } from './limits.ts';
import { tenantOf } from './tenant.ts';
import { tryAgainIn } from './wait-words.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Fixed windows per key: cheap, and good enough to stop one client (or one
// tenant's customers together) from filling the disk.
class WindowCounter {
  private readonly windows = new Map<string, { start: number; used: number }>();
  private readonly windowMs: number;

  constructor(windowMs: number) {
    this.windowMs = windowMs;
  }

  // Seconds to wait when `amount` more would pass `limit`, else 0.
  wait(key: string, amount: number, limit: number, now: number): number {
    const window = this.current(key, now);
    return window.used + amount > limit ? Math.max(1, Math.ceil((window.start + this.windowMs - now) / 1000)) : 0;
  }

  add(key: string, amount: number, now: number): void {
    this.current(key, now).used += amount;
  }

  private current(key: string, now: number) {
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      if (this.windows.size > 10_000) this.dropExpired(now);
      window = { start: now, used: 0 };
      this.windows.set(key, window);
    }
    return window;
  }

  private dropExpired(now: number): void {
    for (const [key, window] of this.windows) if (now - window.start >= this.windowMs) this.windows.delete(key);
  }
}

interface Share {
  key: string;
  writes: number;
  bytes: number;
}

// Writes that go to the outbox count by number per minute and by bytes per
// hour: a signed-in customer's against that customer, an anonymous one's
// against its address and the tenant's anonymous share, so anonymous floods
// never starve signed-in customers; all of them against the tenant-wide
// ceiling. Bytes are the ones received: a body that declares 15 MB and sends
// nothing costs nothing.
export function writeQuota(limits: Limits) {
  const counts = new WindowCounter(MINUTE);
  const bytes = new WindowCounter(HOUR);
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

  // Counts the write and returns undefined, or replies 429 and counts nothing.
  const take = (request: FastifyRequest, reply: FastifyReply, customerId: number | null): FastifyReply | undefined => {
    const now = Date.now();
    const size = received.get(request) ?? 0;
    const shares = sharesOf(request, customerId);
    let wait = 0;
    for (const share of shares) {
      wait = Math.max(wait, counts.wait(share.key, 1, share.writes, now), bytes.wait(share.key, size, share.bytes, now));
    }
    if (wait > 0) {
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .send({ error: `Too many messages. ${tryAgainIn(wait)}` });
    }
    for (const share of shares) {
      counts.add(share.key, 1, now);
      bytes.add(share.key, size, now);
    }
    return undefined;
  };

  return { meter, take };
}
