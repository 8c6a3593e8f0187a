import type { ChangeSummary } from '@tenant-app/contracts/admin-content';
import { lockForTenant, nowIso, type Database } from '../db/database.ts';

export interface VersionEntry {
  number: number;
  publishedAt: string;
  publishedBy: string;
  summary: ChangeSummary;
}

// Called in the publish's transaction; the tenant's lock keeps two publishes from taking one number.
export async function insertContentVersion(
  db: Database,
  tenantId: number,
  publishedBy: string,
  summary: ChangeSummary,
  document: unknown,
): Promise<number> {
  await lockForTenant(db, 'content_versions', tenantId);
  const last = await db
    .selectFrom('content_versions')
    .select((eb) => eb.fn.max('number').as('number'))
    .where('tenant_id', '=', tenantId)
    .executeTakeFirst();
  const number = Number(last?.number ?? 0) + 1;
  await db
    .insertInto('content_versions')
    .values({
      tenant_id: tenantId,
      number,
      published_at: nowIso(),
      published_by: publishedBy,
      summary: JSON.stringify(summary),
      document: JSON.stringify(document),
    })
    .execute();
  return number;
}

export async function listContentVersions(db: Database, tenantId: number, limit: number): Promise<VersionEntry[]> {
  const rows = await db
    .selectFrom('content_versions')
    .select(['number', 'published_at', 'published_by', 'summary'])
    .where('tenant_id', '=', tenantId)
    .orderBy('number', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    number: row.number,
    publishedAt: row.published_at,
    publishedBy: row.published_by,
    summary: JSON.parse(row.summary) as ChangeSummary,
  }));
}

export async function latestVersionNumber(db: Database, tenantId: number): Promise<number | null> {
  const row = await db
    .selectFrom('content_versions')
    .select((eb) => eb.fn.max('number').as('number'))
    .where('tenant_id', '=', tenantId)
    .executeTakeFirst();
  return row?.number === null || row?.number === undefined ? null : Number(row.number);
}

export async function findVersionDocument<T>(db: Database, tenantId: number, number: number): Promise<T | undefined> {
  const row = await db
    .selectFrom('content_versions')
    .select('document')
    .where('tenant_id', '=', tenantId)
    .where('number', '=', number)
    .executeTakeFirst();
  return row && (JSON.parse(row.document) as T);
}
