import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Limits } from './limits.ts';
import { tenantOf } from './tenant.ts';

export type PushWrite = 'devices' | 'tags' | 'registrations';

const MINUTE = 60_000;
const MAX_KEYS = 100_000;

const PER_MINUTE: Record<PushWrite, { address: keyof Limits; tenant: keyof Limits }> = {
  devices: { address: 'pushDevicesPerAddressPerMinute', tenant: 'pushDevicesPerTenantPerMinute' },
  tags: { address: 'pushTagsPerAddressPerMinute', tenant: 'pushTagsPerTenantPerMinute' },
  registrations: { address: 'pushRegistrationsPerAddressPerMinute', tenant: 'pushRegistrationsPerTenantPerMinute' },
};

// Push writes per minute, by address and by tenant, each kind on its own, in
// fixed windows. The address is checked first, so that one address that
// floods is refused before it uses up the tenant's share.
export function pushWriteLimit(limits: Limits) {
  const windows = new Map<string, { start: number; used: number }>();
  const take = (key: string, limit: number, now: number): number => {
    let window = windows.get(key);
    if (!window || now - window.start >= MINUTE) {
      if (windows.size >= MAX_KEYS) {
        for (const [old, entry] of windows) if (now - entry.start >= MINUTE) windows.delete(old);
      }
      window = { start: now, used: 0 };
      windows.set(key, window);
    }
    if (window.used >= limit) return Math.max(1, Math.ceil((window.start + MINUTE - now) / 1000));
    window.used++;
    return 0;
  };
  return (kind: PushWrite) => async (request: FastifyRequest, reply: FastifyReply) => {
    const now = Date.now();
    const wait =
      take(`${kind}:address:${request.ip}`, limits[PER_MINUTE[kind].address], now) ||
      take(`${kind}:tenant:${tenantOf(request).id}`, limits[PER_MINUTE[kind].tenant], now);
    if (wait > 0) {
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .send({ error: `Too many push ${kind === 'tags' ? 'tag changes' : kind}; try again in ${wait} s` });
    }
  };
}
