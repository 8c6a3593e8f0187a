import { nowIso, type Database } from '../db/database.ts';

export interface Tenant {
  id: number;
  email: string;
  name: string;
  folder: string;
  filesDir: string;
}

const columns = ['id', 'email', 'name', 'folder', 'files_dir'] as const;

function toTenant(row: { id: number; email: string; name: string; folder: string; files_dir: string }): Tenant {
  return { id: row.id, email: row.email, name: row.name, folder: row.folder, filesDir: row.files_dir };
}

export function normaliseTenantEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function findTenantByEmail(db: Database, email: string): Promise<Tenant | undefined> {
  const row = await db.selectFrom('tenants').select(columns).where('email', '=', normaliseTenantEmail(email)).executeTakeFirst();
  return row && toTenant(row);
}

export async function findTenantByFolder(db: Database, folder: string): Promise<Tenant | undefined> {
  const row = await db.selectFrom('tenants').select(columns).where('folder', '=', folder).executeTakeFirst();
  return row && toTenant(row);
}

export async function listTenants(db: Database): Promise<Tenant[]> {
  const rows = await db.selectFrom('tenants').select(columns).orderBy('id').execute();
  return rows.map(toTenant);
}

export async function countTenants(db: Database): Promise<number> {
  const row = await db
    .selectFrom('tenants')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function upsertTenant(db: Database, tenant: Omit<Tenant, 'id'>): Promise<number> {
  const now = nowIso();
  const row = await db
    .insertInto('tenants')
    .values({
      email: normaliseTenantEmail(tenant.email),
      name: tenant.name,
      folder: tenant.folder,
      files_dir: tenant.filesDir,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc.column('email').doUpdateSet((eb) => ({
        name: eb.ref('excluded.name'),
        folder: eb.ref('excluded.folder'),
        files_dir: eb.ref('excluded.files_dir'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
