import type { CatalogueItem as ItemReply, FormControl } from '@tenant-app/contracts/records';
import type { Database } from '../db/database.ts';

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

// SQLite keeps booleans as 0 or 1 and the form controls as JSON.
type ItemRow = Omit<CatalogueItem, 'price_active' | 'action_button_active' | 'featured' | 'form_controls'> & {
  price_active: number;
  action_button_active: number;
  featured: number;
  form_controls: string;
};

function toItem(row: ItemRow): CatalogueItem {
  return {
    ...row,
    price_active: row.price_active === 1,
    action_button_active: row.action_button_active === 1,
    form_controls: JSON.parse(row.form_controls) as FormControl[],
    featured: row.featured === 1,
  };
}

const columns = `id, name, description, image, price_active, price_amount, currency, formatted_price,
  action_button_active, action_button, form_controls, featured`;

export function replaceItems(db: Database, tenantId: number, kind: ItemKind, items: CatalogueItem[]): void {
  db.prepare('DELETE FROM catalogue_items WHERE tenant_id = ? AND kind = ?').run(tenantId, kind);
  const insert = db.prepare(
    `INSERT INTO catalogue_items (tenant_id, kind, id, position, name, description, image, price_active,
       price_amount, currency, formatted_price, action_button_active, action_button, form_controls, featured)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  items.forEach((item, position) =>
    insert.run(
      tenantId,
      kind,
      item.id,
      position,
      item.name,
      item.description,
      item.image,
      item.price_active ? 1 : 0,
      item.price_amount,
      item.currency,
      item.formatted_price,
      item.action_button_active ? 1 : 0,
      item.action_button,
      JSON.stringify(item.form_controls),
      item.featured ? 1 : 0,
    ),
  );
}

export function listItems(db: Database, tenantId: number, kind: ItemKind): CatalogueItem[] {
  const rows = db
    .prepare(`SELECT ${columns} FROM catalogue_items WHERE tenant_id = ? AND kind = ? ORDER BY position`)
    .all(tenantId, kind) as unknown as ItemRow[];
  return rows.map(toItem);
}

export function findItem(db: Database, tenantId: number, kind: ItemKind, id: number): CatalogueItem | undefined {
  const row = db.prepare(`SELECT ${columns} FROM catalogue_items WHERE tenant_id = ? AND kind = ? AND id = ?`).get(tenantId, kind, id) as
    ItemRow | undefined;
  return row && toItem(row);
}

export function findFeaturedPromo(db: Database, tenantId: number): CatalogueItem | undefined {
  const row = db.prepare(`SELECT ${columns} FROM catalogue_items WHERE tenant_id = ? AND kind = 'promo' AND featured = 1`).get(tenantId) as
    ItemRow | undefined;
  return row && toItem(row);
}
