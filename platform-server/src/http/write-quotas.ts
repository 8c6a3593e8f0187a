import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Limits } from './limits.ts';
import { tenantOf } from './tenant.ts';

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

  // Seconds to wait when `amount` more would pass `limit`, else 0 (and counted).
  take(key: string, amount: number, limit: number, now = Date.now()): number {
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      if (this.windows.size > 10_000) this.dropExpired(now);
      window = { start: now, used: 0 };
      this.windows.set(key, window);
    }
    if (window.used + amount > limit) return Math.max(1, Math.ceil((window.start + this.windowMs - now) / 1000));
    window.used += amount;
    return 0;
  }

  private dropExpired(now: number): void {
    for (const [key, window] of this.windows) if (now - window.start >= this.windowMs) this.windows.delete(key);
  }
}

// Writes that go to the outbox count against the client's address and the
// tenant, by number per minute and by bytes per hour. The size is the declared
// one, or the route's body limit when the client declares none.
export function writeQuota(limits: Limits) {
  const counts = new WindowCounter(MINUTE);
  const bytes = new WindowCounter(HOUR);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const declared = Number(request.headers['content-length']);
    const bodyLimit = request.routeOptions.bodyLimit ?? 0;
    const size = Number.isFinite(declared) ? Math.min(declared, bodyLimit) : bodyLimit;
    const client = `client:${request.ip}`;
    const tenant = `tenant:${tenantOf(request).id}`;
    const wait =
      counts.take(client, 1, limits.writesPerClientPerMinute) ||
      counts.take(tenant, 1, limits.writesPerTenantPerMinute) ||
      bytes.take(client, size, limits.writeBytesPerClientPerHour) ||
      bytes.take(tenant, size, limits.writeBytesPerTenantPerHour);
    if (wait > 0) {
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .send({ error: `Too many messages; try again in ${wait} s` });
    }
  };
}
