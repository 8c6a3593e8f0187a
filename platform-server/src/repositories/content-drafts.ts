import { sql } from 'kysely';
import type { Database } from '../db/database.ts';

// The working copy's kinds; the theme is one record with id 0.
export type DraftRecordKind = 'product' | 'promo' | 'branch' | 'advertisement' | 'theme';

export interface DraftRow<T> {
  id: number;
  version: number;
  data: T;
}

const toDraft = <T>(row: { id: number; version: number; data: string }): DraftRow<T> => ({
  id: row.id,
  version: row.version,
  data: JSON.parse(row.data) as T,
});

export async function listDrafts<T>(db: Database, tenantId: number, kind: DraftRecordKind): Promise<DraftRow<T>[]> {
  const rows = await db
    .selectFrom('content_drafts')
    .select(['id', 'version', 'data'])
    .where('tenant_id', '=', tenantId)
    .where('kind', '=', kind)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((row) => toDraft<T>(row));
}

export async function findDraft<T>(db: Database, tenantId: number, kind: DraftRecordKind, id: number): Promise<DraftRow<T> | undefined> {
  const row = await db
    .selectFrom('content_drafts')
    .select(['id', 'version', 'data'])
    .where('tenant_id', '=', tenantId)
    .where('kind', '=', kind)
    .where('id', '=', id)
    .executeTakeFirst();
  return row && toDraft<T>(row);
}

export async function insertDraft(db: Database, tenantId: number, kind: DraftRecordKind, id: number, data: unknown): Promise<void> {
  const last = await db
    .selectFrom('content_drafts')
    .select((eb) => eb.fn.max('position').as('position'))
    .where('tenant_id', '=', tenantId)
    .where('kind', '=', kind)
    .executeTakeFirst();
  const position = last?.position === null || last?.position === undefined ? 0 : Number(last.position) + 1;
  await db
    .insertInto('content_drafts')
    .values({ tenant_id: tenantId, kind, id, position, data: JSON.stringify(data), version: 1 })
    .execute();
}

// Saves only over the version the editor started from; false when someone saved in between.
export async function updateDraft(
  db: Database,
  tenantId: number,
  kind: DraftRecordKind,
  id: number,
  expectedVersion: number,
  data: unknown,
): Promise<boolean> {
  const result = await db
    .updateTable('content_drafts')
    .set({ data: JSON.stringify(data), version: sql<number>`version + 1` })
    .where('tenant_id', '=', tenantId)
    .where('kind', '=', kind)
    .where('id', '=', id)
    .where('version', '=', expectedVersion)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function deleteDraft(
  db: Database,
  tenantId: number,
  kind: DraftRecordKind,
  id: number,
  expectedVersion: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('content_drafts')
    .where('tenant_id', '=', tenantId)
    .where('kind', '=', kind)
    .where('id', '=', id)
    .where('version', '=', expectedVersion)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function setDraftPositions(db: Database, tenantId: number, kind: DraftRecordKind, ids: number[]): Promise<void> {
  for (const [position, id] of ids.entries()) {
    await db
      .updateTable('content_drafts')
      .set({ position })
      .where('tenant_id', '=', tenantId)
      .where('kind', '=', kind)
      .where('id', '=', id)
      .execute();
  }
}

// A restore or an import puts a whole list in place; versions go on rising, so an editor open on the old copy is refused.
export async function replaceDrafts(
  db: Database,
  tenantId: number,
  kind: DraftRecordKind,
  rows: { id: number; data: unknown }[],
): Promise<void> {
  const before = await db
    .selectFrom('content_drafts')
    .select((eb) => eb.fn.max('version').as('version'))
    .where('tenant_id', '=', tenantId)
    .where('kind', '=', kind)
    .executeTakeFirst();
  const version = Number(before?.version ?? 0) + 1;
  await db.deleteFrom('content_drafts').where('tenant_id', '=', tenantId).where('kind', '=', kind).execute();
  if (!rows.length) return;
  await db
    .insertInto('content_drafts')
    .values(rows.map((row, position) => ({ tenant_id: tenantId, kind, id: row.id, position, data: JSON.stringify(row.data), version })))
    .execute();
}
