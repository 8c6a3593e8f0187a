import type { FastifyReply, FastifyRequest } from 'fastify';
import { inUnsyncedTransaction, type Database } from '../db/database.ts';
import { takeFromWindow } from '../repositories/rate-windows.ts';
import type { Limits } from './limits.ts';
import { tenantOf } from './tenant.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Writes that go to the outbox count against the client's address and the
// tenant, by number per minute and by bytes per hour, in fixed windows kept
// in the database: every server process on it counts into the same windows.
// The size is the declared one, or the route's body limit when the client
// declares none.
export function writeQuota(db: Database, limits: Limits) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const declared = Number(request.headers['content-length']);
    const bodyLimit = request.routeOptions.bodyLimit ?? 0;
    const size = Number.isFinite(declared) ? Math.min(declared, bodyLimit) : bodyLimit;
    const client = `client:${request.ip}`;
    const tenant = `tenant:${tenantOf(request).id}`;
    const checks: Array<[key: string, amount: number, limit: number, windowMs: number]> = [
      [`writes:${client}`, 1, limits.writesPerClientPerMinute, MINUTE],
      [`writes:${tenant}`, 1, limits.writesPerTenantPerMinute, MINUTE],
      [`write-bytes:${client}`, size, limits.writeBytesPerClientPerHour, HOUR],
      [`write-bytes:${tenant}`, size, limits.writeBytesPerTenantPerHour, HOUR],
    ];
    // One commit for all four counts; the first one past its limit refuses
    // (the ones before it stay counted).
    const waitMs = await inUnsyncedTransaction(db, async (trx) => {
      for (const [key, amount, limit, windowMs] of checks) {
        const wait = await takeFromWindow(trx, key, amount, limit, windowMs);
        if (wait > 0) return wait;
      }
      return 0;
    });
    if (waitMs > 0) {
      const wait = Math.max(1, Math.ceil(waitMs / 1000));
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .send({ error: `Too many messages; try again in ${wait} s` });
    }
  };
}
