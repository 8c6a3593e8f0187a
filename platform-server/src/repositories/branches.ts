import type { Branch } from '@tenant-app/contracts/records';
import type { Database } from '../db/database.ts';

export type { Branch };

export function replaceBranches(db: Database, tenantId: number, branches: Branch[]): void {
  db.prepare('DELETE FROM branches WHERE tenant_id = ?').run(tenantId);
  const insert = db.prepare(
    `INSERT INTO branches (tenant_id, id, position, name, street, city, state, country, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  branches.forEach((b, position) =>
    insert.run(tenantId, b.id, position, b.name, b.street, b.city, b.state, b.country, b.latitude, b.longitude),
  );
}

export function listBranches(db: Database, tenantId: number): Branch[] {
  return db
    .prepare(
      `SELECT id, name, street, city, state, country, latitude, longitude
       FROM branches WHERE tenant_id = ? ORDER BY position`,
    )
    .all(tenantId) as unknown as Branch[];
}
