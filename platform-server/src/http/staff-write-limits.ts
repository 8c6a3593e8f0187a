import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/database.ts';
import type { Limits } from './limits.ts';
import { tryAgainIn } from './wait-words.ts';
import { sharedWriteCounts } from './write-quotas.ts';

export interface StaffWriter {
  id: number;
  tenantId: number;
}

// Back-office writes count by number per minute and by bytes received per
// hour, against the member and against their business, in the database like
// the customers' quotas: a stolen session can only use up its own member's
// share and its own business's ceiling, never another business's.
export function staffWriteLimit(db: Database, limits: Limits) {
  const { meter, take } = sharedWriteCounts(db, { writes: 'staff-writes', bytes: 'staff-write-bytes' });

  // Counts the write and returns false, or replies 429, counts nothing and returns true.
  const refused = async (request: FastifyRequest, reply: FastifyReply, writer: StaffWriter): Promise<boolean> => {
    const wait = await take(request, [
      {
        key: `member:${writer.tenantId}:${writer.id}`,
        writes: limits.staffWritesPerMemberPerMinute,
        bytes: limits.staffWriteBytesPerMemberPerHour,
      },
      { key: `tenant:${writer.tenantId}`, writes: limits.staffWritesPerTenantPerMinute, bytes: limits.staffWriteBytesPerTenantPerHour },
    ]);
    if (wait === 0) return false;
    reply
      .code(429)
      .header('retry-after', String(wait))
      .send({ error: `Too many changes sent in a short time; nothing was saved. ${tryAgainIn(wait)}` });
    return true;
  };

  return { meter, refused };
}
