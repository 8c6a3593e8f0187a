import { PlatformPaths, routePath } from '@tenant-app/contracts/paths';
import { Replies } from '@tenant-app/contracts/replies';
import { ChangePasswordBody, TenantQuery, UpdateUserInfoBody } from '@tenant-app/contracts/requests';
import { sendJsonText } from '../http/json-text.ts';
import { tenantOf } from '../http/tenant.ts';
import { changePassword, updateProfile } from '../services/profile.ts';
import type { ApiServer, RouteDeps } from './deps.ts';

const updateSchema = { querystring: TenantQuery, body: UpdateUserInfoBody, response: Replies.updateUserInfo };

const passwordSchema = { querystring: TenantQuery, body: ChangePasswordBody, response: Replies.changePassword };

export function registerProfileRoutes(app: ApiServer, { db, passwords }: RouteDeps): void {
  app.post(routePath(PlatformPaths.updateUserInfo), { schema: updateSchema }, async (request, reply) =>
    sendJsonText(reply, await updateProfile(db, tenantOf(request).id, request.body.user)),
  );

  app.post(routePath(PlatformPaths.changePassword), { schema: passwordSchema }, async (request, reply) => {
    const tenantId = tenantOf(request).id;
    return sendJsonText(reply, await passwords.run(() => changePassword(db, tenantId, request.body.user)));
  });
}
