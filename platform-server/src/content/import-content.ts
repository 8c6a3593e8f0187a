import { inTransaction, type Database } from '../db/database.ts';
import { hashPasswordSync } from '../auth/passwords.ts';
import { replaceAdvertisements } from '../repositories/advertisements.ts';
import { replaceBranches } from '../repositories/branches.ts';
import { replaceItems } from '../repositories/catalogue-items.ts';
import { customerExists, insertCustomer } from '../repositories/customers.ts';
import { replaceNotifications } from '../repositories/notifications.ts';
import { findTenantByFolder, upsertTenant } from '../repositories/tenants.ts';
import { resetWorkingCopy } from '../repositories/content-state.ts';
import { replaceTheme } from '../repositories/theme.ts';
import { ensureVapidPublicKey } from '../services/push/vapid-keys.ts';
import { ContentError } from './content-reader.ts';
import { readContentFile, type TenantContent } from './content-file.ts';

/**
 * The list counts are the lengths in the content file, not the number of rows changed; only
 * customersAdded leaves out what was already stored.
 */
export interface ImportSummary {
  tenantEmail: string;
  tenantId: number;
  branches: number;
  products: number;
  promos: number;
  notifications: number;
  advertisements: number;
  customersAdded: number;
}

// Replaces the tenant's catalogue in one transaction; customers already in the
// database (and the outbox) are left as they are, so importing twice is harmless.
export function importContent(db: Database, content: TenantContent): Promise<ImportSummary> {
  return inTransaction(db, async (trx) => {
    const owner = await findTenantByFolder(trx, content.folder);
    if (owner && owner.email !== content.email) {
      throw new ContentError(`The folder "${content.folder}" already belongs to tenant ${owner.email}`);
    }
    const tenantId = await upsertTenant(trx, {
      email: content.email,
      name: content.name,
      folder: content.folder,
      filesDir: content.filesDir,
    });
    await replaceTheme(trx, tenantId, content.theme);
    await ensureVapidPublicKey(trx, tenantId);
    await replaceBranches(trx, tenantId, content.branches);
    await replaceItems(trx, tenantId, 'product', content.products);
    await replaceItems(trx, tenantId, 'promo', content.promos);
    await replaceNotifications(trx, tenantId, content.notifications);
    await replaceAdvertisements(trx, tenantId, content.advertisements);
    // The back office's drafts start again from what was imported.
    await resetWorkingCopy(trx, tenantId, content.pricing);

    let customersAdded = 0;
    for (const { password, ...profile } of content.customers) {
      if (await customerExists(trx, tenantId, profile.email, profile.contact)) continue;
      await insertCustomer(trx, tenantId, profile, hashPasswordSync(password));
      customersAdded++;
    }
    return {
      tenantEmail: content.email,
      tenantId,
      branches: content.branches.length,
      products: content.products.length,
      promos: content.promos.length,
      notifications: content.notifications.length,
      advertisements: content.advertisements.length,
      customersAdded,
    };
  });
}

export async function importContentFile(db: Database, contentFile: string): Promise<ImportSummary> {
  return importContent(db, readContentFile(contentFile));
}
