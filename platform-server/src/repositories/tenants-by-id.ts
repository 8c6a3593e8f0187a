import type { Database } from '../db/database.ts';
import type { Tenant } from './tenants.ts';

export async function findTenantById(db: Database, id: number): Promise<Tenant | undefined> {
  const row = await db.selectFrom('tenants').select(['id', 'email', 'name', 'folder', 'files_dir']).where('id', '=', id).executeTakeFirst();
  return row && { id: row.id, email: row.email, name: row.name, folder: row.folder, filesDir: row.files_dir };
}
