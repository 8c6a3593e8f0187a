import type { Database } from '../db/database.ts';
import type { Tenant } from './tenants.ts';

export async function findTenantById(db: Database, id: number): Promise<Tenant | undefined> {
  const row = db.prepare('SELECT id, email, name, folder, files_dir FROM tenants WHERE id = ?').get(id) as
    { id: number; email: string; name: string; folder: string; files_dir: string } | undefined;
  return row && { id: row.id, email: row.email, name: row.name, folder: row.folder, filesDir: row.files_dir };
}
