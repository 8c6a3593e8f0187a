import type { Advertisement } from '@tenant-app/contracts/records';
import { inBatches, type Database } from '../db/database.ts';

// `image` is kept as a path below the tenant's files folder.
export type { Advertisement };

export async function replaceAdvertisements(db: Database, tenantId: number, ads: Advertisement[]): Promise<void> {
  await db.deleteFrom('advertisements').where('tenant_id', '=', tenantId).execute();
  const rows = ads.map((ad, position) => ({ tenant_id: tenantId, id: ad.id, position, title: ad.title, image: ad.image, url: ad.url }));
  for (const batch of inBatches(rows)) await db.insertInto('advertisements').values(batch).execute();
}

export function listAdvertisements(db: Database, tenantId: number): Promise<Advertisement[]> {
  return db
    .selectFrom('advertisements')
    .select(['id', 'title', 'image', 'url'])
    .where('tenant_id', '=', tenantId)
    .orderBy('position')
    .execute();
}
