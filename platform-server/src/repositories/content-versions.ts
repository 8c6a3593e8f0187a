import type { ChangeSummary } from '@tenant-app/contracts/admin-content';
import { nowIso, type Database } from '../db/database.ts';

export interface VersionEntry {
  number: number;
  publishedAt: string;
  publishedBy: string;
  summary: ChangeSummary;
}

export async function insertContentVersion(
  db: Database,
  tenantId: number,
  publishedBy: string,
  summary: ChangeSummary,
  document: unknown,
): Promise<number> {
  const row = db
    .prepare(
      `INSERT INTO content_versions (tenant_id, number, published_at, published_by, summary, document)
       VALUES (?, (SELECT COALESCE(MAX(number), 0) + 1 FROM content_versions WHERE tenant_id = ?), ?, ?, ?, ?) RETURNING number`,
    )
    .get(tenantId, tenantId, nowIso(), publishedBy, JSON.stringify(summary), JSON.stringify(document)) as { number: number };
  return row.number;
}

export async function listContentVersions(db: Database, tenantId: number, limit: number): Promise<VersionEntry[]> {
  const rows = db
    .prepare('SELECT number, published_at, published_by, summary FROM content_versions WHERE tenant_id = ? ORDER BY number DESC LIMIT ?')
    .all(tenantId, limit) as { number: number; published_at: string; published_by: string; summary: string }[];
  return rows.map((row) => ({
    number: row.number,
    publishedAt: row.published_at,
    publishedBy: row.published_by,
    summary: JSON.parse(row.summary) as ChangeSummary,
  }));
}

export async function latestVersionNumber(db: Database, tenantId: number): Promise<number | null> {
  const row = db.prepare('SELECT MAX(number) AS n FROM content_versions WHERE tenant_id = ?').get(tenantId) as { n: number | null };
  return row.n;
}

export async function findVersionDocument<T>(db: Database, tenantId: number, number: number): Promise<T | undefined> {
  const row = db.prepare('SELECT document FROM content_versions WHERE tenant_id = ? AND number = ?').get(tenantId, number) as
    { document: string } | undefined;
  return row && (JSON.parse(row.document) as T);
}
