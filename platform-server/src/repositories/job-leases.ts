import type { Database } from '../db/database.ts';

// Work that must not run in two server processes at once holds a lease row:
// one upsert either takes a free or ended lease (or renews the holder's own)
// or changes nothing, so of two processes asking at once exactly one gets it.
export async function claimLease(db: Database, name: string, holder: string, ttlMs: number, now = Date.now()): Promise<boolean> {
  const claimed = await db
    .insertInto('job_leases')
    .values({ name, holder, expires_ms: now + ttlMs })
    .onConflict((oc) =>
      oc
        .column('name')
        .doUpdateSet((eb) => ({ holder: eb.ref('excluded.holder'), expires_ms: eb.ref('excluded.expires_ms') }))
        .where((eb) => eb.or([eb('job_leases.expires_ms', '<=', now), eb('job_leases.holder', '=', holder)])),
    )
    .returning('name')
    .executeTakeFirst();
  return claimed !== undefined;
}

// A process that stops hands its leases back, so the next one need not wait them out.
export async function releaseLeases(db: Database, holder: string): Promise<void> {
  await db.deleteFrom('job_leases').where('holder', '=', holder).execute();
}
