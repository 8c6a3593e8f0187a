import { AdminError, Done } from '@tenant-app/contracts/admin';
import { NotificationEntry, UploadReply } from '@tenant-app/contracts/admin-content';
import { Type } from 'typebox';
import { listNotifications } from '../../repositories/notifications.ts';
import { deleteNotification } from '../../repositories/notification-removal.ts';
import { findTenantById } from '../../repositories/tenants-by-id.ts';
import { toStoredImage } from '../../services/admin-content/draft-shapes.ts';
import { storeUploadedImage } from '../../services/admin-content/images.ts';
import { changedFields, recordAudit } from '../../services/staff/audit.ts';
import { StaffError } from '../../services/staff/staff-error.ts';
import type { ApiServer, RouteDeps } from '../deps.ts';
import { actorOf, ALL_ROLES, signedIn, staffGuard } from './staff-guard.ts';

const refusals = { 400: AdminError, 401: AdminError, 403: AdminError, 404: AdminError, 413: AdminError, 415: AdminError, 429: AdminError };
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/avif', 'image/heic', 'image/heif'];

/** Image uploads (the body is the image itself) and the sent notifications. */
export function registerUploadRoutes(api: ApiServer, { db, fileUrl }: RouteDeps, uploadsDir: string): void {
  const writers = staffGuard(db, { roles: ['owner', 'editor'] });
  api.addContentTypeParser(IMAGE_TYPES, { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_request, body, done) => done(null, body));

  api.post(
    '/content/images',
    { schema: { response: { 200: UploadReply, ...refusals } }, preValidation: writers, bodyLimit: MAX_UPLOAD_BYTES },
    async (request) => {
      if (!Buffer.isBuffer(request.body)) throw new StaffError(400, 'Send the image itself, as a JPEG, PNG, WebP or GIF file', 'image');
      const tenant = (await findTenantById(db, signedIn(request).staff.tenantId))!;
      const image = await storeUploadedImage(request.body, uploadsDir, tenant.folder);
      await recordAudit(db, tenant.id, actorOf(request), 'upload', { kind: 'image', id: null, label: image });
      return { image, image_url: fileUrl(tenant, toStoredImage(image)) };
    },
  );

  api.get(
    '/notifications',
    { schema: { response: { 200: Type.Array(NotificationEntry), ...refusals } }, preValidation: staffGuard(db, { roles: ALL_ROLES }) },
    async (request) => listNotifications(db, signedIn(request).staff.tenantId),
  );

  api.delete(
    '/notifications/:id',
    {
      schema: { params: Type.Object({ id: Type.String({ pattern: '^[0-9]{1,12}$' }) }), response: { 200: Done, ...refusals } },
      preValidation: writers,
    },
    async (request) => {
      const tenantId = signedIn(request).staff.tenantId;
      const id = Number(request.params.id);
      const message = (await listNotifications(db, tenantId)).find((entry) => entry.id === id);
      if (!message || !(await deleteNotification(db, tenantId, id))) throw new StaffError(404, 'This message is no longer in the list');
      await recordAudit(
        db,
        tenantId,
        actorOf(request),
        'delete',
        { kind: 'notification', id, label: message.message.slice(0, 80) },
        changedFields(message, null),
      );
      return { ok: true as const };
    },
  );
}
