import type { Database } from '../db/database.ts';

export interface ContentState {
  seeded: boolean;
  locale: string;
  currency: string;
  featuredPromoId: number | null;
  featuredVersion: number;
  // The highest id given out per kind, so an id is never given twice, even after its record went.
  lastIds: Record<string, number>;
}

interface StateRow {
  seeded: number;
  locale: string;
  currency: string;
  featured_promo_id: number | null;
  featured_version: number;
  last_ids: string;
}

export async function findContentState(db: Database, tenantId: number): Promise<ContentState | undefined> {
  const row = db
    .prepare('SELECT seeded, locale, currency, featured_promo_id, featured_version, last_ids FROM content_state WHERE tenant_id = ?')
    .get(tenantId) as StateRow | undefined;
  return (
    row && {
      seeded: row.seeded === 1,
      locale: row.locale,
      currency: row.currency,
      featuredPromoId: row.featured_promo_id,
      featuredVersion: row.featured_version,
      lastIds: JSON.parse(row.last_ids) as Record<string, number>,
    }
  );
}

/** Empties the working copy and keeps the tenant's pricing; the next staff request fills it from the published content. */
export async function resetWorkingCopy(db: Database, tenantId: number, pricing: { locale: string; currency: string }): Promise<void> {
  db.prepare('DELETE FROM content_drafts WHERE tenant_id = ?').run(tenantId);
  db.prepare(
    `INSERT INTO content_state (tenant_id, seeded, locale, currency, featured_promo_id, featured_version, last_ids)
     VALUES (?, 0, ?, ?, NULL, 1, '{}')
     ON CONFLICT (tenant_id) DO UPDATE SET seeded = 0, locale = excluded.locale, currency = excluded.currency,
       featured_version = content_state.featured_version + 1`,
  ).run(tenantId, pricing.locale, pricing.currency);
}

export async function markSeeded(
  db: Database,
  tenantId: number,
  featuredPromoId: number | null,
  lastIds: Record<string, number>,
): Promise<void> {
  db.prepare('UPDATE content_state SET seeded = 1, featured_promo_id = ?, last_ids = ? WHERE tenant_id = ?').run(
    featuredPromoId,
    JSON.stringify(lastIds),
    tenantId,
  );
}

export async function setLastIds(db: Database, tenantId: number, lastIds: Record<string, number>): Promise<void> {
  db.prepare('UPDATE content_state SET last_ids = ? WHERE tenant_id = ?').run(JSON.stringify(lastIds), tenantId);
}

// Changes the featured promo only over the version the editor saw, unless `expectedVersion` is null (a restore).
export async function setFeaturedPromo(
  db: Database,
  tenantId: number,
  promoId: number | null,
  expectedVersion: number | null,
): Promise<boolean> {
  const result = db
    .prepare(
      `UPDATE content_state SET featured_promo_id = ?, featured_version = featured_version + 1
       WHERE tenant_id = ? AND (? IS NULL OR featured_version = ?)`,
    )
    .run(promoId, tenantId, expectedVersion, expectedVersion);
  return Number(result.changes) > 0;
}

export async function setPricing(db: Database, tenantId: number, pricing: { locale: string; currency: string }): Promise<void> {
  db.prepare('UPDATE content_state SET locale = ?, currency = ? WHERE tenant_id = ?').run(pricing.locale, pricing.currency, tenantId);
}
