import type { Advertisement } from '@tenant-app/contracts/records';
import type { Database } from '../db/database.ts';

// `image` is kept as a path below the tenant's files folder.
export type { Advertisement };

export function replaceAdvertisements(db: Database, tenantId: number, ads: Advertisement[]): void {
  db.prepare('DELETE FROM advertisements WHERE tenant_id = ?').run(tenantId);
  const insert = db.prepare('INSERT INTO advertisements (tenant_id, id, position, title, image, url) VALUES (?, ?, ?, ?, ?, ?)');
  ads.forEach((ad, position) => insert.run(tenantId, ad.id, position, ad.title, ad.image, ad.url));
}

export function listAdvertisements(db: Database, tenantId: number): Advertisement[] {
  return db
    .prepare('SELECT id, title, image, url FROM advertisements WHERE tenant_id = ? ORDER BY position')
    .all(tenantId) as unknown as Advertisement[];
}
