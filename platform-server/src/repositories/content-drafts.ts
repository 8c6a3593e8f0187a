import type { Database } from '../db/database.ts';

// The working copy's kinds; the theme is one record with id 0.
export type DraftRecordKind = 'product' | 'promo' | 'branch' | 'advertisement' | 'theme';

export interface DraftRow<T> {
  id: number;
  version: number;
  data: T;
}

interface StoredRow {
  id: number;
  version: number;
  data: string;
}

const toDraft = <T>(row: StoredRow): DraftRow<T> => ({ id: row.id, version: row.version, data: JSON.parse(row.data) as T });

export async function listDrafts<T>(db: Database, tenantId: number, kind: DraftRecordKind): Promise<DraftRow<T>[]> {
  const rows = db
    .prepare('SELECT id, version, data FROM content_drafts WHERE tenant_id = ? AND kind = ? ORDER BY position, id')
    .all(tenantId, kind) as unknown as StoredRow[];
  return rows.map((row) => toDraft<T>(row));
}

export async function findDraft<T>(db: Database, tenantId: number, kind: DraftRecordKind, id: number): Promise<DraftRow<T> | undefined> {
  const row = db
    .prepare('SELECT id, version, data FROM content_drafts WHERE tenant_id = ? AND kind = ? AND id = ?')
    .get(tenantId, kind, id);
  return row && toDraft<T>(row as unknown as StoredRow);
}

export async function insertDraft(db: Database, tenantId: number, kind: DraftRecordKind, id: number, data: unknown): Promise<void> {
  db.prepare(
    `INSERT INTO content_drafts (tenant_id, kind, id, position, data, version)
     VALUES (?, ?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM content_drafts WHERE tenant_id = ? AND kind = ?), ?, 1)`,
  ).run(tenantId, kind, id, tenantId, kind, JSON.stringify(data));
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
  const result = db
    .prepare('UPDATE content_drafts SET data = ?, version = version + 1 WHERE tenant_id = ? AND kind = ? AND id = ? AND version = ?')
    .run(JSON.stringify(data), tenantId, kind, id, expectedVersion);
  return Number(result.changes) > 0;
}

export async function deleteDraft(
  db: Database,
  tenantId: number,
  kind: DraftRecordKind,
  id: number,
  expectedVersion: number,
): Promise<boolean> {
  const result = db
    .prepare('DELETE FROM content_drafts WHERE tenant_id = ? AND kind = ? AND id = ? AND version = ?')
    .run(tenantId, kind, id, expectedVersion);
  return Number(result.changes) > 0;
}

export async function setDraftPositions(db: Database, tenantId: number, kind: DraftRecordKind, ids: number[]): Promise<void> {
  const update = db.prepare('UPDATE content_drafts SET position = ? WHERE tenant_id = ? AND kind = ? AND id = ?');
  ids.forEach((id, position) => update.run(position, tenantId, kind, id));
}

// A restore or an import puts a whole list in place; versions go on rising, so an editor open on the old copy is refused.
export async function replaceDrafts(
  db: Database,
  tenantId: number,
  kind: DraftRecordKind,
  rows: { id: number; data: unknown }[],
): Promise<void> {
  const before = db
    .prepare('SELECT COALESCE(MAX(version), 0) AS v FROM content_drafts WHERE tenant_id = ? AND kind = ?')
    .get(tenantId, kind) as {
    v: number;
  };
  db.prepare('DELETE FROM content_drafts WHERE tenant_id = ? AND kind = ?').run(tenantId, kind);
  const insert = db.prepare('INSERT INTO content_drafts (tenant_id, kind, id, position, data, version) VALUES (?, ?, ?, ?, ?, ?)');
  rows.forEach((row, position) => insert.run(tenantId, kind, row.id, position, JSON.stringify(row.data), before.v + 1));
}
