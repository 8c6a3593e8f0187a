import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/database.ts';
import { updateLimitStates, type StateChange } from '../repositories/limit-states.ts';
import type { Limits } from './limits.ts';
import { tenantOf } from './tenant.ts';

export type PushWrite = 'devices' | 'tags' | 'registrations';

const MINUTE = 60_000;

const PER_MINUTE: Record<PushWrite, { address: keyof Limits; tenant: keyof Limits }> = {
  devices: { address: 'pushDevicesPerAddressPerMinute', tenant: 'pushDevicesPerTenantPerMinute' },
  tags: { address: 'pushTagsPerAddressPerMinute', tenant: 'pushTagsPerTenantPerMinute' },
  registrations: { address: 'pushRegistrationsPerAddressPerMinute', tenant: 'pushRegistrationsPerTenantPerMinute' },
};

interface Window {
  start: number;
  used: number;
}

// Push writes per minute, by address and by tenant, each kind on its own, in
// fixed windows kept in the database, so every server process counts into
// the same ones. The address is checked first, so that one address that
// floods is refused before it uses up the tenant's share.
export function pushWriteLimit(db: Database, limits: Limits) {
  return (kind: PushWrite) => async (request: FastifyRequest, reply: FastifyReply) => {
    const keys = [`push-${kind}:address:${request.ip}`, `push-${kind}:tenant:${tenantOf(request).id}`];
    const caps = [limits[PER_MINUTE[kind].address], limits[PER_MINUTE[kind].tenant]];
    const wait = await updateLimitStates(db, keys, (states, now) => {
      const changed = new Map<string, StateChange>();
      for (const [i, key] of keys.entries()) {
        let window = states.get(key) as Window | undefined;
        if (!window || now - window.start >= MINUTE) window = { start: now, used: 0 };
        if (window.used >= caps[i]!) return { result: Math.max(1, Math.ceil((window.start + MINUTE - now) / 1000)), changed };
        window.used++;
        changed.set(key, { state: window, expiresMs: window.start + MINUTE });
      }
      return { result: 0, changed };
    });
    if (wait > 0) {
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .send({ error: `Too many push ${kind === 'tags' ? 'tag changes' : kind}; try again in ${wait} s` });
    }
  };
}
