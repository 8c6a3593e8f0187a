import path from 'node:path';
import type { ChangeSummary } from '@tenant-app/contracts/admin-content';
import { inTransaction, lockForTenant, type Database } from '../db/database.ts';
import { replaceDrafts } from '../repositories/content-drafts.ts';
import { findContentState, setFeaturedPromo, setLastIds, setPricing } from '../repositories/content-state.ts';
import { listNotifications, replaceNotifications } from '../repositories/notifications.ts';
import type { Tenant } from '../repositories/tenants.ts';
import { advertisementToDraft, branchToDraft, itemToDraft, themeToDraft } from '../services/admin-content/draft-shapes.ts';
import { draftsAsDocument, summarise } from '../services/admin-content/publishing.ts';
import { LIST_KINDS, THEME_ID, type PublishedDrafts } from '../services/admin-content/working-copy.ts';
import { imageFileOf } from '../services/admin-content/images.ts';
import { StaffError } from '../services/staff/staff-error.ts';
import { parseContent, type TenantContent } from './content-file.ts';
import { ContentError } from './content-reader.ts';

/** Reads a content file sent by staff as if it sat in the tenant's own folder: its images are looked up there, and uploads among the uploads. */
function readUpload(tenant: Tenant, uploadsDir: string, text: string): TenantContent {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new StaffError(400, `The file is not a content file: its JSON does not parse (${(error as Error).message})`, 'content');
  }
  try {
    const content = parseContent(json, path.join(path.dirname(tenant.filesDir), 'content.json'), (relative) =>
      imageFileOf(uploadsDir, tenant, relative),
    );
    if (content.email !== tenant.email) throw new ContentError(`tenant.email: the file is for ${content.email}, not this business`);
    return content;
  } catch (error) {
    // Paths are told relative to the tenant's folder: where the server keeps its files is not the staff's business.
    const words = error instanceof ContentError ? error.message.replaceAll(`${path.dirname(tenant.filesDir)}${path.sep}`, '') : '';
    if (error instanceof ContentError) throw new StaffError(400, `The file was not imported: ${words}`, 'content');
    throw error;
  }
}

function asDrafts(content: TenantContent): PublishedDrafts {
  return {
    product: content.products.map((item) => ({ id: item.id, data: itemToDraft(item) })),
    promo: content.promos.map((item) => ({ id: item.id, data: itemToDraft(item) })),
    branch: content.branches.map((branch) => ({ id: branch.id, data: branchToDraft(branch) })),
    advertisement: content.advertisements.map((ad) => ({ id: ad.id, data: advertisementToDraft(ad) })),
    theme: themeToDraft(content.theme),
    featuredPromoId: content.promos.find((item) => item.featured)?.id ?? null,
  };
}

async function notificationChanges(db: Database, tenant: Tenant, content: TenantContent, removeSent: boolean) {
  const sent = await listNotifications(db, tenant.id);
  const sentIds = new Set(sent.map((entry) => entry.id));
  const fileIds = new Set(content.notifications.map((entry) => entry.id));
  return {
    sent,
    added: content.notifications.filter((entry) => !sentIds.has(entry.id)),
    removed: removeSent ? sent.filter((entry) => !fileIds.has(entry.id)) : [],
  };
}

/** What importing the file would change in the drafts, list by list, and in the sent notifications. */
export async function previewImport(
  db: Database,
  tenant: Tenant,
  uploadsDir: string,
  text: string,
  removeSent: boolean,
): Promise<ChangeSummary> {
  const content = readUpload(tenant, uploadsDir, text);
  const summary = summarise(await draftsAsDocument(db, tenant.id), asDrafts(content));
  const notifications = await notificationChanges(db, tenant, content, removeSent);
  if (notifications.added.length || notifications.removed.length) {
    summary.lists.push({
      list: 'Notifications (at once, not a draft)',
      added: notifications.added.map((entry) => entry.message),
      changed: [],
      removed: notifications.removed.map((entry) => entry.message),
    });
    summary.has_changes = true;
  }
  return summary;
}

/** Puts the file's content into the drafts (to publish as usual) and its new notifications into the list; sent ones go only when asked. */
export async function applyImport(
  db: Database,
  tenant: Tenant,
  uploadsDir: string,
  text: string,
  removeSent: boolean,
): Promise<ChangeSummary> {
  const summary = await previewImport(db, tenant, uploadsDir, text, removeSent);
  const content = readUpload(tenant, uploadsDir, text);
  const drafts = asDrafts(content);
  await inTransaction(db, async (trx) => {
    await lockForTenant(trx, 'content_drafts', tenant.id);
    const state = (await findContentState(trx, tenant.id))!;
    const lastIds = { ...state.lastIds };
    for (const kind of LIST_KINDS) {
      await replaceDrafts(trx, tenant.id, kind, drafts[kind]);
      lastIds[kind] = Math.max(lastIds[kind] ?? 0, ...drafts[kind].map((row) => row.id));
    }
    await replaceDrafts(trx, tenant.id, 'theme', [{ id: THEME_ID, data: drafts.theme }]);
    await setLastIds(trx, tenant.id, lastIds);
    await setFeaturedPromo(trx, tenant.id, drafts.featuredPromoId, null);
    await setPricing(trx, tenant.id, content.pricing);
    const { sent, added, removed } = await notificationChanges(trx, tenant, content, removeSent);
    const gone = new Set(removed.map((entry) => entry.id));
    await replaceNotifications(trx, tenant.id, [...sent.filter((entry) => !gone.has(entry.id)), ...added]);
  });
  return summary;
}
