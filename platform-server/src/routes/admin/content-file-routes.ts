import { AdminError } from '@tenant-app/contracts/admin';
import { ChangeSummary, ImportBody } from '@tenant-app/contracts/admin-content';
import { Type } from 'typebox';
import { exportPublishedContent } from '../../content/content-export.ts';
import { applyImport, previewImport } from '../../content/staff-import.ts';
import { findTenantById } from '../../repositories/tenants-by-id.ts';
import { recordAudit } from '../../services/staff/audit.ts';
import type { ApiServer, RouteDeps } from '../deps.ts';
import { actorOf, ALL_ROLES, signedIn, staffGuard } from './staff-guard.ts';

const refusals = { 400: AdminError, 401: AdminError, 403: AdminError, 404: AdminError, 409: AdminError, 413: AdminError, 429: AdminError };
const MAX_IMPORT_BYTES = 6 * 1024 * 1024;
// The archive is bytes, not JSON: the serialiser leaves it alone.
const Archive = Type.Unsafe<Buffer>({ description: 'the content folder as a .tar.gz' });

/** The content file stays the way in and out: export the published content with its images, import into the drafts. */
export function registerContentFileRoutes(api: ApiServer, { db }: RouteDeps, uploadsDir: string): void {
  const writers = staffGuard(db, { roles: ['owner', 'editor'] });
  const tenantOf = async (request: Parameters<typeof signedIn>[0]) => (await findTenantById(db, signedIn(request).staff.tenantId))!;

  api.get(
    '/content/export',
    { schema: { response: { 200: Archive, ...refusals } }, preValidation: staffGuard(db, { roles: ALL_ROLES }) },
    async (request, reply) => {
      const tenant = await tenantOf(request);
      const archive = await exportPublishedContent(db, tenant, uploadsDir);
      const day = new Date().toISOString().slice(0, 10);
      return reply
        .type('application/gzip')
        .header('content-disposition', `attachment; filename="${tenant.folder}-content-${day}.tar.gz"`)
        .send(archive);
    },
  );

  api.post(
    '/content/import/preview',
    { schema: { body: ImportBody, response: { 200: ChangeSummary, ...refusals } }, preValidation: writers, bodyLimit: MAX_IMPORT_BYTES },
    async (request) => previewImport(db, await tenantOf(request), uploadsDir, request.body.content, request.body.remove_sent_notifications),
  );

  api.post(
    '/content/import',
    { schema: { body: ImportBody, response: { 200: ChangeSummary, ...refusals } }, preValidation: writers, bodyLimit: MAX_IMPORT_BYTES },
    async (request) => {
      const tenant = await tenantOf(request);
      const summary = await applyImport(db, tenant, uploadsDir, request.body.content, request.body.remove_sent_notifications);
      await recordAudit(
        db,
        tenant.id,
        actorOf(request),
        'import',
        { kind: 'content', id: null, label: 'Content file into the drafts' },
        summary.lists.map((list) => ({
          field: list.list,
          before: null,
          after: `added ${list.added.length}, changed ${list.changed.length}, removed ${list.removed.length}`,
        })),
      );
      return summary;
    },
  );
}
