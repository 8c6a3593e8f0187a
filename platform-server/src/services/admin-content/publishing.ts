import type { ChangeSummary, ListChanges } from '@tenant-app/contracts/admin-content';
import { inTransaction, lockForTenant, type Database } from '../../db/database.ts';
import { replaceAdvertisements } from '../../repositories/advertisements.ts';
import { replaceBranches } from '../../repositories/branches.ts';
import { replaceItems } from '../../repositories/catalogue-items.ts';
import { listDrafts, replaceDrafts } from '../../repositories/content-drafts.ts';
import { findContentState, setFeaturedPromo, setLastIds, type ContentState } from '../../repositories/content-state.ts';
import { findVersionDocument, insertContentVersion } from '../../repositories/content-versions.ts';
import { getTheme, replaceTheme } from '../../repositories/theme.ts';
import { StaffError } from '../staff/staff-error.ts';
import { draftToAdvertisement, draftToBranch, draftToItem, draftToTheme } from './draft-shapes.ts';
import { ensureWorkingCopy, LIST_KINDS, publishedAsDrafts, THEME_ID, type PublishedDrafts } from './working-copy.ts';

const LIST_NAMES: Record<(typeof LIST_KINDS)[number], string> = {
  product: 'Products',
  promo: 'Promos',
  branch: 'Branches',
  advertisement: 'Advertisements',
};

/** The working copy whole, in the shape a version keeps. */
export async function draftsAsDocument(db: Database, tenantId: number): Promise<PublishedDrafts> {
  return readDrafts(db, tenantId, await ensureWorkingCopy(db, tenantId));
}

async function readDrafts(db: Database, tenantId: number, state: ContentState): Promise<PublishedDrafts> {
  const list = async <K extends (typeof LIST_KINDS)[number]>(kind: K) =>
    (await listDrafts<PublishedDrafts[K][number]['data']>(db, tenantId, kind)).map((row) => ({ id: row.id, data: row.data }));
  const [theme] = await listDrafts<NonNullable<PublishedDrafts['theme']>>(db, tenantId, 'theme');
  return {
    product: await list('product'),
    promo: await list('promo'),
    branch: await list('branch'),
    advertisement: await list('advertisement'),
    theme: theme?.data ?? null,
    featuredPromoId: state.featuredPromoId,
  };
}

const labelOf = (data: object) => String((data as { name?: string; title?: string }).name ?? (data as { title?: string }).title ?? '');

// Records compare by their fields, whatever order a save or an import wrote them in.
const canonical = (value: unknown) =>
  JSON.stringify(value, (_key, inner: unknown) =>
    inner && typeof inner === 'object' && !Array.isArray(inner)
      ? Object.fromEntries(Object.entries(inner).sort(([a], [b]) => (a < b ? -1 : 1)))
      : inner,
  );

function listChanges(list: string, before: { id: number; data: object }[], after: { id: number; data: object }[]): ListChanges {
  const old = new Map(before.map((row) => [row.id, row.data]));
  const fresh = new Map(after.map((row) => [row.id, row.data]));
  const changed = after
    .filter((row) => old.has(row.id) && canonical(old.get(row.id)) !== canonical(row.data))
    .map((row) => labelOf(row.data));
  // A list in a new order is a change too, named once.
  const order = (rows: { id: number }[]) => rows.map((row) => row.id).filter((id) => old.has(id) && fresh.has(id));
  if (!changed.length && JSON.stringify(order(before)) !== JSON.stringify(order(after))) changed.push('(new order)');
  return {
    list,
    added: after.filter((row) => !old.has(row.id)).map((row) => labelOf(row.data)),
    changed,
    removed: before.filter((row) => !fresh.has(row.id)).map((row) => labelOf(row.data)),
  };
}

/** What turning `before` into `after` changes, list by list. */
export function summarise(before: PublishedDrafts, after: PublishedDrafts): ChangeSummary {
  const lists = LIST_KINDS.map((kind) => listChanges(LIST_NAMES[kind], before[kind], after[kind]));
  const themeChanged = canonical(before.theme) !== canonical(after.theme);
  lists.push({ list: 'Theme and about text', added: [], changed: themeChanged ? ['Theme'] : [], removed: [] });
  const featuredName = (document: PublishedDrafts) =>
    document.featuredPromoId === null ? 'none' : labelOf(document.promo.find((row) => row.id === document.featuredPromoId)?.data ?? {});
  const featuredChanged = before.featuredPromoId !== after.featuredPromoId;
  lists.push({
    list: 'Featured promo',
    added: [],
    changed: featuredChanged ? [`${featuredName(before)} → ${featuredName(after)}`] : [],
    removed: [],
  });
  const hasChanges = lists.some((entry) => entry.added.length || entry.changed.length || entry.removed.length);
  return { lists: lists.filter((entry) => entry.added.length || entry.changed.length || entry.removed.length), has_changes: hasChanges };
}

export async function pendingChanges(db: Database, tenantId: number): Promise<ChangeSummary> {
  return summarise(await publishedAsDrafts(db, tenantId), await draftsAsDocument(db, tenantId));
}

/** Puts the working copy live in one transaction and keeps it as a numbered version. */
export async function publishWorkingCopy(
  db: Database,
  tenantId: number,
  publishedBy: string,
): Promise<{ number: number; summary: ChangeSummary }> {
  await ensureWorkingCopy(db, tenantId);
  return inTransaction(db, async (trx) => {
    await lockForTenant(trx, 'content_drafts', tenantId);
    const state = (await findContentState(trx, tenantId))!;
    const document = await readDrafts(trx, tenantId, state);
    const summary = summarise(await publishedAsDrafts(trx, tenantId), document);
    if (!summary.has_changes) throw new StaffError(409, 'There is nothing to publish: the drafts are what the app shows');
    const pricing = { locale: state.locale, currency: state.currency };
    for (const kind of ['product', 'promo'] as const) {
      const items = document[kind].map((row) =>
        draftToItem(row.id, row.data, pricing, kind === 'promo' && row.id === document.featuredPromoId),
      );
      await replaceItems(trx, tenantId, kind, items);
    }
    await replaceBranches(
      trx,
      tenantId,
      document.branch.map((row) => draftToBranch(row.id, row.data)),
    );
    await replaceAdvertisements(
      trx,
      tenantId,
      document.advertisement.map((row) => draftToAdvertisement(row.id, row.data)),
    );
    const theme = await getTheme(trx, tenantId);
    if (theme && document.theme) await replaceTheme(trx, tenantId, draftToTheme(theme, document.theme));
    const number = await insertContentVersion(trx, tenantId, publishedBy, summary, document);
    return { number, summary };
  });
}

/** A version back in the working copy, to look over and publish again; the published content is not touched. */
export async function restoreVersion(db: Database, tenantId: number, number: number): Promise<ChangeSummary> {
  await ensureWorkingCopy(db, tenantId);
  const document = await findVersionDocument<PublishedDrafts>(db, tenantId, number);
  if (!document) throw new StaffError(404, `There is no version ${number}`);
  await inTransaction(db, async (trx) => {
    await lockForTenant(trx, 'content_drafts', tenantId);
    const state = (await findContentState(trx, tenantId))!;
    const lastIds = { ...state.lastIds };
    for (const kind of LIST_KINDS) {
      await replaceDrafts(trx, tenantId, kind, document[kind]);
      lastIds[kind] = Math.max(lastIds[kind] ?? 0, ...document[kind].map((row) => row.id));
    }
    if (document.theme) await replaceDrafts(trx, tenantId, 'theme', [{ id: THEME_ID, data: document.theme }]);
    await setLastIds(trx, tenantId, lastIds);
    await setFeaturedPromo(trx, tenantId, document.featuredPromoId, null);
  });
  return pendingChanges(db, tenantId);
}
