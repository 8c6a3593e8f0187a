import type { AdvertisementInput, BranchInput, ItemInput, ThemeInput } from '@tenant-app/contracts/admin-content';
import { inTransaction, lockForTenant, type Database } from '../../db/database.ts';
import { listAdvertisements } from '../../repositories/advertisements.ts';
import { listBranches } from '../../repositories/branches.ts';
import { findFeaturedPromo, listItems } from '../../repositories/catalogue-items.ts';
import {
  deleteDraft,
  findDraft,
  insertDraft,
  listDrafts,
  replaceDrafts,
  setDraftPositions,
  updateDraft,
  type DraftRecordKind,
  type DraftRow,
} from '../../repositories/content-drafts.ts';
import { findContentState, markSeeded, resetWorkingCopy, setLastIds, type ContentState } from '../../repositories/content-state.ts';
import { getTheme } from '../../repositories/theme.ts';
import { StaffError } from '../staff/staff-error.ts';
import { advertisementToDraft, branchToDraft, itemToDraft, themeToDraft } from './draft-shapes.ts';

export type ListKind = Exclude<DraftRecordKind, 'theme'>;
export interface DraftInputs {
  product: ItemInput;
  promo: ItemInput;
  branch: BranchInput;
  advertisement: AdvertisementInput;
}

export const LIST_KINDS: ListKind[] = ['product', 'promo', 'branch', 'advertisement'];
export const THEME_ID = 0;

export const CONFLICT =
  'Someone else saved this since you opened it. Your changes are still in the form: copy what you need, reload to see theirs, and save again.';

export interface PublishedDrafts {
  product: { id: number; data: ItemInput }[];
  promo: { id: number; data: ItemInput }[];
  branch: { id: number; data: BranchInput }[];
  advertisement: { id: number; data: AdvertisementInput }[];
  theme: ThemeInput | null;
  featuredPromoId: number | null;
}

/** The published content in the drafts' shapes: what a publish compares against, and what a fresh working copy starts from. */
export async function publishedAsDrafts(db: Database, tenantId: number): Promise<PublishedDrafts> {
  const theme = await getTheme(db, tenantId);
  return {
    product: (await listItems(db, tenantId, 'product')).map((item) => ({ id: item.id, data: itemToDraft(item) })),
    promo: (await listItems(db, tenantId, 'promo')).map((item) => ({ id: item.id, data: itemToDraft(item) })),
    branch: (await listBranches(db, tenantId)).map((branch) => ({ id: branch.id, data: branchToDraft(branch) })),
    advertisement: (await listAdvertisements(db, tenantId)).map((ad) => ({ id: ad.id, data: advertisementToDraft(ad) })),
    theme: theme ? themeToDraft(theme) : null,
    featuredPromoId: (await findFeaturedPromo(db, tenantId))?.id ?? null,
  };
}

/** The tenant's working copy, filled from the published content the first time staff look (or after an import). */
export async function ensureWorkingCopy(db: Database, tenantId: number): Promise<ContentState> {
  const state = await findContentState(db, tenantId);
  if (state?.seeded) return state;
  return inTransaction(db, async (trx) => {
    await lockForTenant(trx, 'content_drafts', tenantId);
    let current = await findContentState(trx, tenantId);
    if (!current) {
      const priced = (await listItems(trx, tenantId, 'product')).find((item) => item.currency);
      await resetWorkingCopy(trx, tenantId, { locale: 'en-US', currency: priced?.currency ?? 'USD' });
      current = (await findContentState(trx, tenantId))!;
    }
    if (current.seeded) return current;
    const published = await publishedAsDrafts(trx, tenantId);
    const lastIds: Record<string, number> = { ...current.lastIds };
    for (const kind of LIST_KINDS) {
      await replaceDrafts(trx, tenantId, kind, published[kind]);
      lastIds[kind] = Math.max(lastIds[kind] ?? 0, ...published[kind].map((row) => row.id));
    }
    if (published.theme) await replaceDrafts(trx, tenantId, 'theme', [{ id: THEME_ID, data: published.theme }]);
    await markSeeded(trx, tenantId, published.featuredPromoId, lastIds);
    return (await findContentState(trx, tenantId))!;
  });
}

export async function listWorkingCopy<K extends ListKind>(db: Database, tenantId: number, kind: K): Promise<DraftRow<DraftInputs[K]>[]> {
  await ensureWorkingCopy(db, tenantId);
  return listDrafts<DraftInputs[K]>(db, tenantId, kind);
}

export async function findInWorkingCopy<K extends ListKind>(
  db: Database,
  tenantId: number,
  kind: K,
  id: number,
): Promise<DraftRow<DraftInputs[K]>> {
  await ensureWorkingCopy(db, tenantId);
  const row = await findDraft<DraftInputs[K]>(db, tenantId, kind, id);
  if (!row) throw new StaffError(404, 'This record is no longer in the drafts; someone may have removed it');
  return row;
}

/** A new record at the end of its list, with the next id of its kind. */
export async function createDraft<K extends ListKind>(
  db: Database,
  tenantId: number,
  kind: K,
  data: DraftInputs[K],
): Promise<DraftRow<DraftInputs[K]>> {
  await ensureWorkingCopy(db, tenantId);
  return inTransaction(db, async (trx) => {
    await lockForTenant(trx, 'content_drafts', tenantId);
    const state = (await findContentState(trx, tenantId))!;
    const id = (state.lastIds[kind] ?? 0) + 1;
    await setLastIds(trx, tenantId, { ...state.lastIds, [kind]: id });
    await insertDraft(trx, tenantId, kind, id, data);
    return { id, version: 1, data };
  });
}

export async function saveDraft<K extends ListKind>(
  db: Database,
  tenantId: number,
  kind: K,
  id: number,
  version: number,
  data: DraftInputs[K],
): Promise<{ before: DraftInputs[K]; after: DraftRow<DraftInputs[K]> }> {
  const before = await findInWorkingCopy(db, tenantId, kind, id);
  if (!(await updateDraft(db, tenantId, kind, id, version, data))) throw new StaffError(409, CONFLICT);
  return { before: before.data, after: { id, version: version + 1, data } };
}

export async function removeDraft<K extends ListKind>(
  db: Database,
  tenantId: number,
  kind: K,
  id: number,
  version: number,
): Promise<DraftInputs[K]> {
  const before = await findInWorkingCopy(db, tenantId, kind, id);
  if (!(await deleteDraft(db, tenantId, kind, id, version))) throw new StaffError(409, CONFLICT);
  return before.data;
}

/** A new order for a list; it must name every record of the list once. */
export async function reorderDrafts(db: Database, tenantId: number, kind: ListKind, ids: number[]): Promise<void> {
  await ensureWorkingCopy(db, tenantId);
  await inTransaction(db, async (trx) => {
    await lockForTenant(trx, 'content_drafts', tenantId);
    const current = (await listDrafts(trx, tenantId, kind)).map((row) => row.id);
    const same = ids.length === current.length && new Set(ids).size === ids.length && ids.every((id) => current.includes(id));
    if (!same) throw new StaffError(409, 'The list changed while you were sorting it; reload and sort again');
    await setDraftPositions(trx, tenantId, kind, ids);
  });
}

export async function findThemeDraft(db: Database, tenantId: number): Promise<DraftRow<ThemeInput>> {
  await ensureWorkingCopy(db, tenantId);
  const row = await findDraft<ThemeInput>(db, tenantId, 'theme', THEME_ID);
  if (!row) throw new StaffError(404, 'This business has no theme yet; import a content file first');
  return row;
}

export async function saveThemeDraft(
  db: Database,
  tenantId: number,
  version: number,
  data: ThemeInput,
): Promise<{ before: ThemeInput; after: DraftRow<ThemeInput> }> {
  const before = await findThemeDraft(db, tenantId);
  if (!(await updateDraft(db, tenantId, 'theme', THEME_ID, version, data))) throw new StaffError(409, CONFLICT);
  return { before: before.data, after: { id: THEME_ID, version: version + 1, data } };
}
