import {
  AdminError,
  ChangePasswordBody,
  Done,
  SessionList,
  TotpConfirmBody,
  TotpDisableBody,
  TotpSetupReply,
} from '@tenant-app/contracts/admin';
import { Type } from 'typebox';
import { verifyPassword } from '../../auth/passwords.ts';
import { deleteStaffSessionByPublicId, listStaffSessions } from '../../repositories/staff-sessions.ts';
import { findStaff, totpRequired, updateStaff } from '../../repositories/staff.ts';
import { recordAudit } from '../../services/staff/audit.ts';
import { StaffError } from '../../services/staff/staff-error.ts';
import { changeStaffPassword } from '../../services/staff/staff-sign-in.ts';
import { newTotpSecret, totpCodeMatches, totpUri } from '../../services/staff/totp.ts';
import type { ApiServer, RouteDeps } from '../deps.ts';
import { actorOf, ALL_ROLES, signedIn, staffGuard } from './staff-guard.ts';

const refusals = { 400: AdminError, 401: AdminError, 403: AdminError, 404: AdminError, 429: AdminError };

/** The signed-in member's own account: password, sessions, second factor. Every role, and open before a required factor is set up. */
export function registerAccountRoutes(api: ApiServer, { db, passwords }: RouteDeps): void {
  const anyone = staffGuard(db, { roles: ALL_ROLES, allowWithoutRequiredTotp: true });
  const record = (request: Parameters<typeof signedIn>[0]) => ({
    kind: 'account',
    id: signedIn(request).staff.id,
    label: signedIn(request).staff.email,
  });

  api.get('/account/sessions', { schema: { response: { 200: SessionList, ...refusals } }, preValidation: anyone }, async (request) => {
    const { staff, session: current } = signedIn(request);
    return (await listStaffSessions(db, staff.tenantId, staff.id)).map((session) => ({
      id: session.publicId,
      created_at: session.createdAt,
      last_seen_at: session.lastSeenAt,
      expires_at: session.expiresAt,
      address: session.address,
      user_agent: session.userAgent,
      current: session.publicId === current.publicId,
    }));
  });

  api.delete(
    '/account/sessions/:id',
    {
      schema: { params: Type.Object({ id: Type.String({ maxLength: 64 }) }), response: { 200: Done, ...refusals } },
      preValidation: anyone,
    },
    async (request) => {
      const { staff } = signedIn(request);
      if (!(await deleteStaffSessionByPublicId(db, staff.tenantId, staff.id, request.params.id)))
        throw new StaffError(404, 'That session has already ended');
      await recordAudit(db, staff.tenantId, actorOf(request), 'end-session', record(request));
      return { ok: true as const };
    },
  );

  api.post(
    '/account/password',
    { schema: { body: ChangePasswordBody, response: { 200: Done, ...refusals } }, preValidation: anyone },
    async (request) => {
      const resolved = signedIn(request);
      await passwords.run(() => changeStaffPassword(db, resolved, request.body.current_password, request.body.new_password));
      await recordAudit(db, resolved.staff.tenantId, actorOf(request), 'change-password', record(request));
      return { ok: true as const };
    },
  );

  // The secret waits as pending until a code from it is typed back, so a half-done set-up locks no one out.
  api.post(
    '/account/totp/setup',
    { schema: { response: { 200: TotpSetupReply, ...refusals } }, preValidation: anyone },
    async (request) => {
      const { staff } = signedIn(request);
      if (staff.totpSecret) throw new StaffError(400, 'A second factor is already set up; turn it off first to change it');
      const secret = newTotpSecret();
      await updateStaff(db, staff.tenantId, staff.id, { totp_pending: secret });
      return { otpauth_uri: totpUri(secret, staff.email), secret };
    },
  );

  api.post(
    '/account/totp/confirm',
    { schema: { body: TotpConfirmBody, response: { 200: Done, ...refusals } }, preValidation: anyone },
    async (request) => {
      const { staff } = signedIn(request);
      const fresh = await findStaff(db, staff.tenantId, staff.id);
      if (!fresh?.totpPending) throw new StaffError(400, 'Start the set-up again', 'code');
      if (!totpCodeMatches(fresh.totpPending, request.body.code))
        throw new StaffError(400, 'That code is not right; type the code your app shows now', 'code');
      await updateStaff(db, staff.tenantId, staff.id, { totp_secret: fresh.totpPending, totp_pending: null });
      await recordAudit(db, staff.tenantId, actorOf(request), 'enable-totp', record(request));
      return { ok: true as const };
    },
  );

  api.post(
    '/account/totp/disable',
    { schema: { body: TotpDisableBody, response: { 200: Done, ...refusals } }, preValidation: anyone },
    async (request) => {
      const { staff } = signedIn(request);
      if (await totpRequired(db, staff.tenantId)) throw new StaffError(403, 'Your business requires a second factor, so it stays on');
      const matches =
        staff.passwordHash !== null && (await passwords.run(() => verifyPassword(request.body.password, staff.passwordHash!)));
      if (!matches) throw new StaffError(403, 'The password is not right', 'password');
      await updateStaff(db, staff.tenantId, staff.id, { totp_secret: null, totp_pending: null });
      await recordAudit(db, staff.tenantId, actorOf(request), 'disable-totp', record(request));
      return { ok: true as const };
    },
  );
}
