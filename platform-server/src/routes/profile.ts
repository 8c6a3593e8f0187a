import type { FastifyInstance } from 'fastify';
import { sendJsonText } from '../http/json-text.ts';
import { tenantOf } from '../http/tenant.ts';
import { changePassword, updateProfile, type PasswordChangeInput, type ProfileUpdateInput } from '../services/profile.ts';
import type { RouteDeps } from './deps.ts';
import { nullableText, userBody } from './schema-parts.ts';

const signedInFields = { id: { type: 'integer' }, session_token: nullableText(200) };

const updateSchema = {
  body: userBody({
    ...signedInFields,
    name: nullableText(200),
    email: nullableText(320),
    contact: nullableText(40),
    birthdate: nullableText(40),
    gender: nullableText(20),
  }),
};

const passwordSchema = {
  body: userBody({
    ...signedInFields,
    password: nullableText(1024),
    newpw: nullableText(1024),
    confirmpw: nullableText(1024),
  }),
};

export function registerProfileRoutes(app: FastifyInstance, { db, passwords }: RouteDeps): void {
  app.post<{ Body: { user: ProfileUpdateInput } }>(
    '/api/v1/company_users/update_user_info',
    { schema: updateSchema },
    async (request, reply) => sendJsonText(reply, await updateProfile(db, tenantOf(request).id, request.body.user)),
  );

  app.post<{ Body: { user: PasswordChangeInput } }>(
    '/api/v1/company_users/change_password',
    { schema: passwordSchema },
    async (request, reply) => {
      const tenantId = tenantOf(request).id;
      return sendJsonText(reply, await passwords.run(() => changePassword(db, tenantId, request.body.user)));
    },
  );
}
