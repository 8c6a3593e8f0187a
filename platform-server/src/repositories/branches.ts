import type { Branch } from '@tenant-app/contracts/records';
import { inBatches, type Database } from '../db/database.ts';

export type { Branch };

export async function replaceBranches(db: Database, tenantId: number, branches: Branch[]): Promise<void> {
  await db.deleteFrom('branches').where('tenant_id', '=', tenantId).execute();
  const rows = branches.map((b, position) => ({
    tenant_id: tenantId,
    id: b.id,
    position,
    name: b.name,
    street: b.street,
    city: b.city,
    state: b.state,
    country: b.country,
    latitude: b.latitude,
    longitude: b.longitude,
  }));
  for (const batch of inBatches(rows)) await db.insertInto('branches').values(batch).execute();
}

export function listBranches(db: Database, tenantId: number): Promise<Branch[]> {
  return db
    .selectFrom('branches')
    .select(['id', 'name', 'street', 'city', 'state', 'country', 'latitude', 'longitude'])
    .where('tenant_id', '=', tenantId)
    .orderBy('position')
    .execute();
}
