import { Transform } from 'node:stream';
import type { FastifyReply, FastifyRequest, preParsingHookHandler } from 'fastify';
import { passOn } from './body-stream.ts';
import type { Database } from '../db/database.ts';
import { updateLimitStates, type StateChange } from '../repositories/limit-states.ts';
import type { Limits } from './limits.ts';
import { tryAgainIn } from './wait-words.ts';
import { WindowCounter } from './write-quotas.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export interface StaffWriter {
  id: number;
  tenantId: number;
}

// Back-office writes count by number per minute and by bytes received per
// hour, against the member and against their business, in the database like
// the customers' quotas: a stolen session can only use up its own member's
// share and its own business's ceiling, never another business's.
export function staffWriteLimit(db: Database, limits: Limits) {
  const counts = new WindowCounter('staff-writes', MINUTE);
  const bytes = new WindowCounter('staff-write-bytes', HOUR);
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

  // Counts the write and returns false, or replies 429, counts nothing and returns true.
  const refused = async (request: FastifyRequest, reply: FastifyReply, writer: StaffWriter): Promise<boolean> => {
    const size = received.get(request) ?? 0;
    const shares = [
      {
        key: `member:${writer.tenantId}:${writer.id}`,
        writes: limits.staffWritesPerMemberPerMinute,
        bytes: limits.staffWriteBytesPerMemberPerHour,
      },
      { key: `tenant:${writer.tenantId}`, writes: limits.staffWritesPerTenantPerMinute, bytes: limits.staffWriteBytesPerTenantPerHour },
    ];
    const keys = shares.flatMap((share) => [counts.key(share.key), bytes.key(share.key)]);
    const wait = await updateLimitStates(db, keys, (states, now) => {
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
    if (wait === 0) return false;
    reply
      .code(429)
      .header('retry-after', String(wait))
      .send({ error: `Too many changes sent in a short time; nothing was saved. ${tryAgainIn(wait)}` });
    return true;
  };

  return { meter, refused };
}
