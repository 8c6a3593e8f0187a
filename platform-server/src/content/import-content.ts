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
export function importContent(db: Database, content: TenantContent): ImportSummary {
  return inTransaction(db, () => {
    const owner = findTenantByFolder(db, content.folder);
    if (owner && owner.email !== content.email) {
      throw new ContentError(`The folder "${content.folder}" already belongs to tenant ${owner.email}`);
    }
    const tenantId = upsertTenant(db, {
      email: content.email,
      name: content.name,
      folder: content.folder,
      filesDir: content.filesDir,
    });
    replaceTheme(db, tenantId, content.theme);
    ensureVapidPublicKey(db, tenantId);
    replaceBranches(db, tenantId, content.branches);
    replaceItems(db, tenantId, 'product', content.products);
    replaceItems(db, tenantId, 'promo', content.promos);
    replaceNotifications(db, tenantId, content.notifications);
    replaceAdvertisements(db, tenantId, content.advertisements);
    // The back office's drafts start again from what was imported.
    void resetWorkingCopy(db, tenantId, content.pricing);

    let customersAdded = 0;
    for (const { password, ...profile } of content.customers) {
      if (customerExists(db, tenantId, profile.email, profile.contact)) continue;
      insertCustomer(db, tenantId, profile, hashPasswordSync(password));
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

export function importContentFile(db: Database, contentFile: string): ImportSummary {
  return importContent(db, readContentFile(contentFile));
}
