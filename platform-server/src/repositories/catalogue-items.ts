import type { CatalogueItem as ItemReply, FormControl } from '@tenant-app/contracts/records';
import type { Selectable } from 'kysely';
import { inBatches, type Database } from '../db/database.ts';
import type { CatalogueItemsTable } from '../db/tables.ts';

export type { FormControl };

// Products and promos share one shape; `kind` tells them apart.
export type ItemKind = 'product' | 'promo';

// A stored item is what the app reads of it, with `image` a path below the tenant's files folder, plus what
// only the server keeps: the price as a number and whether it is the featured promo.
export type CatalogueItem = ItemReply & {
  price_amount: number | null;
  currency: string | null;
  featured: boolean;
};

// Booleans are kept as 0 or 1 and the form controls as JSON.
type ItemRow = Omit<Selectable<CatalogueItemsTable>, 'tenant_id' | 'kind' | 'position'>;

/**
 * The spread copies the columns that need no conversion; the entries after it must stay after it,
 * or the raw numbers and text would win. A stored 1 becomes true, 0 becomes false.
 */
function toItem(row: ItemRow): CatalogueItem {
  return {
    ...row,
    price_active: row.price_active === 1,
    action_button_active: row.action_button_active === 1,
    form_controls: JSON.parse(row.form_controls) as FormControl[],
    featured: row.featured === 1,
  };
}

const columns = [
  'id',
  'name',
  'description',
  'image',
  'price_active',
  'price_amount',
  'currency',
  'formatted_price',
  'action_button_active',
  'action_button',
  'form_controls',
  'featured',
] as const;

export async function replaceItems(db: Database, tenantId: number, kind: ItemKind, items: CatalogueItem[]): Promise<void> {
  await db.deleteFrom('catalogue_items').where('tenant_id', '=', tenantId).where('kind', '=', kind).execute();
  const rows = items.map((item, position) => ({
    tenant_id: tenantId,
    kind,
    id: item.id,
    position,
    name: item.name,
    description: item.description,
    image: item.image,
    price_active: item.price_active ? 1 : 0,
    price_amount: item.price_amount,
    currency: item.currency,
    formatted_price: item.formatted_price,
    action_button_active: item.action_button_active ? 1 : 0,
    action_button: item.action_button,
    form_controls: JSON.stringify(item.form_controls),
    featured: item.featured ? 1 : 0,
  }));
  for (const batch of inBatches(rows)) await db.insertInto('catalogue_items').values(batch).execute();
}

const itemsOf = (db: Database, tenantId: number, kind: ItemKind) =>
  db.selectFrom('catalogue_items').select(columns).where('tenant_id', '=', tenantId).where('kind', '=', kind);

export async function listItems(db: Database, tenantId: number, kind: ItemKind): Promise<CatalogueItem[]> {
  const rows = await itemsOf(db, tenantId, kind).orderBy('position').execute();
  return rows.map(toItem);
}

export async function findItem(db: Database, tenantId: number, kind: ItemKind, id: number): Promise<CatalogueItem | undefined> {
  const row = await itemsOf(db, tenantId, kind).where('id', '=', id).executeTakeFirst();
  return row && toItem(row);
}

export async function findFeaturedPromo(db: Database, tenantId: number): Promise<CatalogueItem | undefined> {
  const row = await itemsOf(db, tenantId, 'promo').where('featured', '=', 1).executeTakeFirst();
  return row && toItem(row);
}
