import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';

export const LOW_DISK_REASON = 'The server is low on disk space: nothing was stored. Try again later.';

// Below the threshold every write is refused up front with 507 and a reason,
// so sign-in and sign-up fail clearly instead of half-way; reads go on.
export function refuseWritesWhenDiskLow(app: FastifyInstance, folder: string, minFreeBytes: number): void {
  let checkedAt = 0;
  let low = false;
  const diskLow = () => {
    const now = Date.now();
    if (now - checkedAt >= 1000) {
      checkedAt = now;
      const stats = fs.statfsSync(folder);
      low = stats.bavail * stats.bsize < minFreeBytes;
    }
    return low;
  };
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' || !diskLow()) return;
    return reply.code(507).header('retry-after', '60').header('connection', 'close').send({ error: LOW_DISK_REASON });
  });
}
