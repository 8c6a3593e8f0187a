import fs from 'node:fs/promises';
import type { ContentFile } from '@tenant-app/contracts/content-file';
import type { Database } from '../db/database.ts';
import { listAdvertisements } from '../repositories/advertisements.ts';
import { listBranches } from '../repositories/branches.ts';
import { findFeaturedPromo, listItems, type CatalogueItem } from '../repositories/catalogue-items.ts';
import { findContentState } from '../repositories/content-state.ts';
import { listNotifications } from '../repositories/notifications.ts';
import type { Tenant } from '../repositories/tenants.ts';
import { getTheme } from '../repositories/theme.ts';
import { imageFileOf } from '../services/admin-content/images.ts';
import { tarGz, type ArchiveEntry } from './tar-archive.ts';

const contentItem = (item: CatalogueItem) => ({
  id: item.id,
  name: item.name,
  description: item.description,
  image: `files/${item.image}`,
  price: item.price_amount,
  ...(item.currency ? { currency: item.currency } : {}),
  price_active: item.price_active,
  action_button: item.action_button,
  action_button_active: item.action_button_active,
  form_controls: item.form_controls,
});

/**
 * The published content as a content file in a folder named after the tenant, with every image it names, packed as
 * a .tar.gz: unpacked, `npm run import` reads it back. Customers stay out of it.
 */
export async function exportPublishedContent(db: Database, tenant: Tenant, uploadsDir: string): Promise<Buffer> {
  const theme = await getTheme(db, tenant.id);
  if (!theme) throw new Error('tenant without a theme');
  const state = await findContentState(db, tenant.id);
  const products = await listItems(db, tenant.id, 'product');
  const promos = await listItems(db, tenant.id, 'promo');
  const advertisements = await listAdvertisements(db, tenant.id);
  const document: ContentFile = {
    tenant: { email: tenant.email, name: tenant.name, locale: state?.locale ?? null, currency: state?.currency ?? null },
    theme: { ...theme, logo: `files/${theme.logo}`, background: `files/${theme.background}` },
    branches: await listBranches(db, tenant.id),
    products: products.map(contentItem),
    promos: promos.map(contentItem),
    featured_promo: (await findFeaturedPromo(db, tenant.id))?.id ?? null,
    notifications: await listNotifications(db, tenant.id),
    advertisements: advertisements.map((ad) => ({ ...ad, image: `files/${ad.image}` })),
  };
  const images = new Set([
    theme.logo,
    theme.background,
    ...products.map((i) => i.image),
    ...promos.map((i) => i.image),
    ...advertisements.map((a) => a.image),
  ]);
  const entries: ArchiveEntry[] = [{ name: `${tenant.folder}/content.json`, data: Buffer.from(`${JSON.stringify(document, null, 2)}\n`) }];
  for (const image of images) {
    // Paths come from the database, which only ever stored paths checked to stay inside these folders.
    const file = imageFileOf(uploadsDir, tenant, image);
    const data = file ? await fs.readFile(file).catch(() => null) : null;
    if (data) entries.push({ name: `${tenant.folder}/files/${image}`, data });
  }
  return tarGz(entries);
}
