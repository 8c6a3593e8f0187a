import { sql } from 'kysely';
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

export async function findContentState(db: Database, tenantId: number): Promise<ContentState | undefined> {
  const row = await db
    .selectFrom('content_state')
    .select(['seeded', 'locale', 'currency', 'featured_promo_id', 'featured_version', 'last_ids'])
    .where('tenant_id', '=', tenantId)
    .executeTakeFirst();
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
  await db.deleteFrom('content_drafts').where('tenant_id', '=', tenantId).execute();
  await db
    .insertInto('content_state')
    .values({
      tenant_id: tenantId,
      seeded: 0,
      locale: pricing.locale,
      currency: pricing.currency,
      featured_promo_id: null,
      featured_version: 1,
      last_ids: '{}',
    })
    .onConflict((oc) =>
      oc.column('tenant_id').doUpdateSet({
        seeded: 0,
        locale: pricing.locale,
        currency: pricing.currency,
        featured_version: sql<number>`content_state.featured_version + 1`,
      }),
    )
    .execute();
}

export async function markSeeded(
  db: Database,
  tenantId: number,
  featuredPromoId: number | null,
  lastIds: Record<string, number>,
): Promise<void> {
  await db
    .updateTable('content_state')
    .set({ seeded: 1, featured_promo_id: featuredPromoId, last_ids: JSON.stringify(lastIds) })
    .where('tenant_id', '=', tenantId)
    .execute();
}

export async function setLastIds(db: Database, tenantId: number, lastIds: Record<string, number>): Promise<void> {
  await db
    .updateTable('content_state')
    .set({ last_ids: JSON.stringify(lastIds) })
    .where('tenant_id', '=', tenantId)
    .execute();
}

export async function setPricing(db: Database, tenantId: number, pricing: { locale: string; currency: string }): Promise<void> {
  await db
    .updateTable('content_state')
    .set({ locale: pricing.locale, currency: pricing.currency })
    .where('tenant_id', '=', tenantId)
    .execute();
}

// Changes the featured promo only over the version the editor saw, unless `expectedVersion` is null (a restore).
export async function setFeaturedPromo(
  db: Database,
  tenantId: number,
  promoId: number | null,
  expectedVersion: number | null,
): Promise<boolean> {
  let query = db
    .updateTable('content_state')
    .set({ featured_promo_id: promoId, featured_version: sql<number>`featured_version + 1` })
    .where('tenant_id', '=', tenantId);
  if (expectedVersion !== null) query = query.where('featured_version', '=', expectedVersion);
  const result = await query.executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
