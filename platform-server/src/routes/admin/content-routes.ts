import { AdminError } from '@tenant-app/contracts/admin';
import {
  AdvertisementDraft,
  AdvertisementInput,
  BranchDraft,
  BranchInput,
  ChangeSummary,
  ContentOverview,
  ContentVersion,
  FeaturedBody,
  ItemDraft,
  ItemInput,
  MapSettings,
  OrderBody,
  PublishBody,
  ThemeDraft,
  ThemeInput,
} from '@tenant-app/contracts/admin-content';
import type { FastifyRequest } from 'fastify';
import { Type, type TSchema } from 'typebox';
import type { Database } from '../../db/database.ts';
import type { FileUrl } from '../../http/public-urls.ts';
import { findContentState, setFeaturedPromo } from '../../repositories/content-state.ts';
import { latestVersionNumber, listContentVersions } from '../../repositories/content-versions.ts';
import { findTenantById } from '../../repositories/tenants-by-id.ts';
import { formattedPrice, toStoredImage } from '../../services/admin-content/draft-shapes.ts';
import { tenantMapSettings } from '../../services/admin-content/map-settings.ts';
import { pendingChanges, publishWorkingCopy, restoreVersion } from '../../services/admin-content/publishing.ts';
import { sanitizeStaffRichText } from '../../services/admin-content/rich-text.ts';
import {
  CONFLICT,
  createDraft,
  ensureWorkingCopy,
  findInWorkingCopy,
  findThemeDraft,
  listWorkingCopy,
  removeDraft,
  reorderDrafts,
  saveDraft,
  saveThemeDraft,
  type DraftInputs,
  type ListKind,
} from '../../services/admin-content/working-copy.ts';
import { changedFields, recordAudit } from '../../services/staff/audit.ts';
import { StaffError } from '../../services/staff/staff-error.ts';
import type { ApiServer, RouteDeps } from '../deps.ts';
import { actorOf, ALL_ROLES, signedIn, staffGuard } from './staff-guard.ts';

const refusals = { 400: AdminError, 401: AdminError, 403: AdminError, 404: AdminError, 409: AdminError, 429: AdminError };
const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,12}$' }) });
const VersionQuery = Type.Object({ version: Type.String({ pattern: '^[0-9]{1,12}$' }) }, { additionalProperties: false });

interface ListRoute<K extends ListKind> {
  kind: K;
  path: string;
  input: TSchema;
  reply: TSchema;
  // What a stored draft answers as, with the image as an address and the price as the app shows it.
  present(data: DraftInputs[K], context: Presenting): object;
  // Cleans what staff sent before it is stored.
  clean(data: DraftInputs[K]): DraftInputs[K];
}

interface Presenting {
  imageUrl(image: string): string;
  pricing: { locale: string; currency: string };
}

const cleanItem = (data: ItemInput): ItemInput => ({
  ...data,
  name: data.name.trim(),
  description: sanitizeStaffRichText(data.description),
  action_button: data.action_button.trim(),
  form_controls: data.form_controls.map((control) => ({ ...control, label: control.label.trim() })),
});

const itemRoute = <K extends 'product' | 'promo'>(kind: K, path: string): ListRoute<K> => ({
  kind,
  path,
  input: ItemInput,
  reply: ItemDraft,
  present: (data, { imageUrl, pricing }) => ({
    ...data,
    image_url: imageUrl(data.image),
    formatted_price: formattedPrice(data.price, pricing),
  }),
  clean: (data) => cleanItem(data) as DraftInputs[K],
});

const LISTS = [
  itemRoute('product', 'products'),
  itemRoute('promo', 'promos'),
  {
    kind: 'branch',
    path: 'branches',
    input: BranchInput,
    reply: BranchDraft,
    present: (data) => data,
    clean: (data) => ({ ...data, name: data.name.trim() }),
  } satisfies ListRoute<'branch'>,
  {
    kind: 'advertisement',
    path: 'advertisements',
    input: AdvertisementInput,
    reply: AdvertisementDraft,
    present: (data, { imageUrl }) => ({ ...data, image_url: imageUrl(data.image) }),
    clean: (data) => ({ ...data, title: data.title.trim() }),
  } satisfies ListRoute<'advertisement'>,
] as ListRoute<ListKind>[];

const labelOf = (data: object) => String((data as { name?: string }).name ?? (data as { title?: string }).title ?? '');

async function presenting(db: Database, fileUrl: FileUrl, tenantId: number): Promise<Presenting> {
  const tenant = (await findTenantById(db, tenantId))!;
  const state = await ensureWorkingCopy(db, tenantId);
  return { imageUrl: (image) => fileUrl(tenant, toStoredImage(image)), pricing: { locale: state.locale, currency: state.currency } };
}

/** The working copy, publishing and versions. Every role reads; owners and editors write. */
export function registerContentRoutes(api: ApiServer, { db, fileUrl }: RouteDeps): void {
  const readers = staffGuard(db, { roles: ALL_ROLES });
  const writers = staffGuard(db, { roles: ['owner', 'editor'] });
  const tenantOf = (request: FastifyRequest) => signedIn(request).staff.tenantId;

  api.get('/content', { schema: { response: { 200: ContentOverview, ...refusals } }, preValidation: readers }, async (request) => {
    const id = tenantOf(request);
    const state = await ensureWorkingCopy(db, id);
    return {
      locale: state.locale,
      currency: state.currency,
      featured_promo_id: state.featuredPromoId,
      featured_version: state.featuredVersion,
      unpublished_changes: (await pendingChanges(db, id)).has_changes,
      published_version: await latestVersionNumber(db, id),
    };
  });

  for (const list of LISTS) {
    const reply = (row: { id: number; version: number; data: DraftInputs[ListKind] }, context: Presenting) => ({
      id: row.id,
      version: row.version,
      ...list.present(row.data, context),
    });

    api.get(
      `/content/${list.path}`,
      { schema: { response: { 200: Type.Array(list.reply), ...refusals } }, preValidation: readers },
      async (request) => {
        const id = tenantOf(request);
        const context = await presenting(db, fileUrl, id);
        return (await listWorkingCopy(db, id, list.kind)).map((row) => reply(row, context));
      },
    );

    api.get(
      `/content/${list.path}/:id`,
      { schema: { params: IdParams, response: { 200: list.reply, ...refusals } }, preValidation: readers },
      async (request) => {
        const id = tenantOf(request);
        return reply(
          await findInWorkingCopy(db, id, list.kind, Number((request.params as { id: string }).id)),
          await presenting(db, fileUrl, id),
        );
      },
    );

    api.post(
      `/content/${list.path}`,
      {
        schema: { body: Type.Object({ record: list.input }, { additionalProperties: false }), response: { 200: list.reply, ...refusals } },
        preValidation: writers,
      },
      async (request) => {
        const id = tenantOf(request);
        const data = list.clean((request.body as { record: DraftInputs[ListKind] }).record);
        const row = await createDraft(db, id, list.kind, data);
        await recordAudit(
          db,
          id,
          actorOf(request),
          'create',
          { kind: list.kind, id: row.id, label: labelOf(data) },
          changedFields(null, data),
        );
        return reply(row, await presenting(db, fileUrl, id));
      },
    );

    api.put(
      `/content/${list.path}/:id`,
      {
        schema: {
          params: IdParams,
          body: Type.Object({ version: Type.Integer({ minimum: 1 }), record: list.input }, { additionalProperties: false }),
          response: { 200: list.reply, ...refusals },
        },
        preValidation: writers,
      },
      async (request) => {
        const id = tenantOf(request);
        const body = request.body as { version: number; record: DraftInputs[ListKind] };
        const recordId = Number((request.params as { id: string }).id);
        const { before, after } = await saveDraft(db, id, list.kind, recordId, body.version, list.clean(body.record));
        await recordAudit(
          db,
          id,
          actorOf(request),
          'update',
          { kind: list.kind, id: recordId, label: labelOf(after.data) },
          changedFields(before, after.data),
        );
        return reply(after, await presenting(db, fileUrl, id));
      },
    );

    api.delete(
      `/content/${list.path}/:id`,
      {
        schema: { params: IdParams, querystring: VersionQuery, response: { 200: Type.Object({ ok: Type.Literal(true) }), ...refusals } },
        preValidation: writers,
      },
      async (request) => {
        const id = tenantOf(request);
        const recordId = Number((request.params as { id: string }).id);
        const before = await removeDraft(db, id, list.kind, recordId, Number((request.query as { version: string }).version));
        await recordAudit(
          db,
          id,
          actorOf(request),
          'delete',
          { kind: list.kind, id: recordId, label: labelOf(before) },
          changedFields(before, null),
        );
        return { ok: true as const };
      },
    );

    api.put(
      `/content/${list.path}-order`,
      { schema: { body: OrderBody, response: { 200: Type.Object({ ok: Type.Literal(true) }), ...refusals } }, preValidation: writers },
      async (request) => {
        const id = tenantOf(request);
        await reorderDrafts(db, id, list.kind, request.body.ids);
        await recordAudit(db, id, actorOf(request), 'reorder', { kind: list.kind, id: null, label: list.path }, [
          { field: 'order', before: null, after: request.body.ids.join(', ') },
        ]);
        return { ok: true as const };
      },
    );
  }

  api.get('/content/map', { schema: { response: { 200: MapSettings, ...refusals } }, preValidation: readers }, async (request) => {
    const settings = await tenantMapSettings((await findTenantById(db, tenantOf(request)))!.filesDir);
    if (!settings) throw new StaffError(404, 'This business has no map tiles set; type the coordinates');
    return settings;
  });

  api.get('/content/theme', { schema: { response: { 200: ThemeDraft, ...refusals } }, preValidation: readers }, async (request) => {
    const row = await findThemeDraft(db, tenantOf(request));
    return { version: row.version, ...row.data };
  });

  api.put(
    '/content/theme',
    {
      schema: {
        body: Type.Object({ version: Type.Integer({ minimum: 1 }), record: ThemeInput }, { additionalProperties: false }),
        response: { 200: ThemeDraft, ...refusals },
      },
      preValidation: writers,
    },
    async (request) => {
      const id = tenantOf(request);
      const record = {
        ...request.body.record,
        name: request.body.record.name.trim(),
        about_us: sanitizeStaffRichText(request.body.record.about_us),
      };
      const { before, after } = await saveThemeDraft(db, id, request.body.version, record);
      await recordAudit(
        db,
        id,
        actorOf(request),
        'update',
        { kind: 'theme', id: null, label: after.data.name },
        changedFields(before, after.data),
      );
      return { version: after.version, ...after.data };
    },
  );

  api.put(
    '/content/featured',
    { schema: { body: FeaturedBody, response: { 200: ContentOverview, ...refusals } }, preValidation: writers },
    async (request) => {
      const id = tenantOf(request);
      const before = await ensureWorkingCopy(db, id);
      if (request.body.promo_id !== null) await findInWorkingCopy(db, id, 'promo', request.body.promo_id);
      if (!(await setFeaturedPromo(db, id, request.body.promo_id, request.body.version))) throw new StaffError(409, CONFLICT);
      await recordAudit(
        db,
        id,
        actorOf(request),
        'update',
        { kind: 'featured-promo', id: request.body.promo_id, label: 'Featured promo' },
        [{ field: 'promo_id', before: before.featuredPromoId, after: request.body.promo_id }],
      );
      const state = (await findContentState(db, id))!;
      return {
        locale: state.locale,
        currency: state.currency,
        featured_promo_id: state.featuredPromoId,
        featured_version: state.featuredVersion,
        unpublished_changes: (await pendingChanges(db, id)).has_changes,
        published_version: await latestVersionNumber(db, id),
      };
    },
  );

  api.get('/content/changes', { schema: { response: { 200: ChangeSummary, ...refusals } }, preValidation: readers }, async (request) =>
    pendingChanges(db, tenantOf(request)),
  );

  api.post(
    '/content/publish',
    { schema: { body: PublishBody, response: { 200: ContentVersion, ...refusals } }, preValidation: writers },
    async (request) => {
      const id = tenantOf(request);
      const actor = actorOf(request);
      const { number, summary } = await publishWorkingCopy(db, id, actor.email);
      await recordAudit(db, id, actor, 'publish', { kind: 'content', id: number, label: `Version ${number}` }, summaryChanges(summary));
      const [version] = await listContentVersions(db, id, 1);
      return { number, published_at: version!.publishedAt, published_by: version!.publishedBy, summary };
    },
  );

  api.get(
    '/content/versions',
    { schema: { response: { 200: Type.Array(ContentVersion), ...refusals } }, preValidation: readers },
    async (request) =>
      (await listContentVersions(db, tenantOf(request), 100)).map((v) => ({
        number: v.number,
        published_at: v.publishedAt,
        published_by: v.publishedBy,
        summary: v.summary,
      })),
  );

  api.post(
    '/content/versions/:id/restore',
    { schema: { params: IdParams, response: { 200: ChangeSummary, ...refusals } }, preValidation: writers },
    async (request) => {
      const id = tenantOf(request);
      const number = Number(request.params.id);
      const summary = await restoreVersion(db, id, number);
      await recordAudit(
        db,
        id,
        actorOf(request),
        'restore',
        { kind: 'content', id: number, label: `Version ${number} into the drafts` },
        summaryChanges(summary),
      );
      return summary;
    },
  );
}

function summaryChanges(summary: ChangeSummary) {
  return summary.lists.map((list) => ({
    field: list.list,
    before: null,
    after: [
      list.added.length ? `added ${list.added.join(', ')}` : '',
      list.changed.length ? `changed ${list.changed.join(', ')}` : '',
      list.removed.length ? `removed ${list.removed.join(', ')}` : '',
    ]
      .filter(Boolean)
      .join('; '),
  }));
}
