import {
  AdminError,
  Done,
  SecondFactorBody,
  SetPasswordBody,
  SignInReply,
  StaffSession,
  StaffSignInBody,
} from '@tenant-app/contracts/admin';
import type { FastifyRequest } from 'fastify';
import type { PasswordCheck } from '../../services/accounts.ts';
import { refuseWithWait, signInGuards } from '../../http/sign-in-limits.ts';
import { findTenantById } from '../../repositories/tenants-by-id.ts';
import { findTenantByEmail } from '../../repositories/tenants.ts';
import { recordAudit } from '../../services/staff/audit.ts';
import { StaffError } from '../../services/staff/staff-error.ts';
import { setPasswordWithLink } from '../../services/staff/staff-members.ts';
import { confirmSecondFactor, csrfTokenFor, endStaffSession, signInStaff } from '../../services/staff/staff-sign-in.ts';
import type { ApiServer, RouteDeps } from '../deps.ts';
import { clearSessionCookie, sessionReply, setSessionCookie } from './session-reply.ts';
import { ALL_ROLES, fromOwnOrigin, SESSION_COOKIE, signedIn, staffGuard } from './staff-guard.ts';

const refusals = { 400: AdminError, 401: AdminError, 403: AdminError, 429: AdminError };

export async function registerAuthRoutes(api: ApiServer, deps: RouteDeps): Promise<void> {
  const { db, passwords } = deps;
  const guards = await signInGuards(api, db, deps.limits);
  // Staff accounts are counted apart from the customers' (see guess-limiter.ts).
  const check = (request: FastifyRequest, tenantId: number): PasswordCheck => ({
    begin: (account) => guards.guesses.begin(`${tenantId}:${account}`, request.ip),
    run: (work) => passwords.run(work),
  });
  const client = (request: FastifyRequest) => ({ address: request.ip, userAgent: String(request.headers['user-agent'] ?? '') });

  api.post(
    '/sign-in',
    { schema: { body: StaffSignInBody, response: { 200: SignInReply, ...refusals } }, onRequest: guards.signInPerAddress },
    async (request, reply) => {
      if (!fromOwnOrigin(request)) return reply.code(403).send({ error: 'Refused: this request did not come from the back office' });
      // An unknown business is checked like an unknown member, so neither shows in the answer or its time.
      const tenant = await findTenantByEmail(db, request.body.tenant);
      const tenantId = tenant?.id ?? 0;
      const started = await signInStaff(db, tenantId, request.body.email, request.body.password, client(request), check(request, tenantId));
      if ('waitSeconds' in started) return refuseWithWait(reply, started.waitSeconds);
      setSessionCookie(request, reply, started.token);
      if (started.session.secondFactorPending) return { status: 'second_factor' as const, csrf_token: started.csrfToken };
      await recordAudit(db, tenantId, { email: started.staff.email, role: started.staff.role, address: request.ip }, 'sign-in', {
        kind: 'session',
        id: null,
        label: started.staff.email,
      });
      return {
        status: 'signed_in' as const,
        session: await sessionReply(db, tenant!, started.staff, started.csrfToken, started.session.expiresAt),
      };
    },
  );

  api.post(
    '/sign-in/second-factor',
    {
      schema: { body: SecondFactorBody, response: { 200: StaffSession, ...refusals } },
      preValidation: staffGuard(db, { roles: ALL_ROLES, allowPendingSecondFactor: true, allowWithoutRequiredTotp: true }),
    },
    async (request, reply) => {
      const token = request.cookies[SESSION_COOKIE]!;
      const pending = signedIn(request);
      const staff = await confirmSecondFactor(db, token, request.body.code, check(request, pending.staff.tenantId));
      if ('waitSeconds' in staff) return refuseWithWait(reply, staff.waitSeconds);
      const tenant = (await findTenantById(db, staff.tenantId))!;
      await recordAudit(db, tenant.id, { email: staff.email, role: staff.role, address: request.ip }, 'sign-in', {
        kind: 'session',
        id: null,
        label: staff.email,
      });
      return sessionReply(db, tenant, staff, csrfTokenFor(token), pending.session.expiresAt);
    },
  );

  api.get(
    '/session',
    {
      schema: { response: { 200: StaffSession, 401: AdminError, 403: AdminError } },
      preValidation: staffGuard(db, { roles: ALL_ROLES, allowWithoutRequiredTotp: true }),
    },
    async (request) => {
      const { staff, session } = signedIn(request);
      const tenant = (await findTenantById(db, staff.tenantId))!;
      return sessionReply(db, tenant, staff, csrfTokenFor(request.cookies[SESSION_COOKIE]!), session.expiresAt);
    },
  );

  api.post(
    '/sign-out',
    {
      schema: { response: { 200: Done, 401: AdminError, 403: AdminError } },
      preValidation: staffGuard(db, { roles: ALL_ROLES, allowPendingSecondFactor: true, allowWithoutRequiredTotp: true }),
    },
    async (request, reply) => {
      await endStaffSession(db, request.cookies[SESSION_COOKIE]!);
      clearSessionCookie(request, reply);
      return { ok: true as const };
    },
  );

  api.post(
    '/set-password',
    { schema: { body: SetPasswordBody, response: { 200: Done, ...refusals } }, onRequest: guards.signInPerAddress },
    async (request, reply) => {
      if (!fromOwnOrigin(request)) return reply.code(403).send({ error: 'Refused: this request did not come from the back office' });
      const tenant = await findTenantByEmail(db, request.body.tenant);
      if (!tenant) throw new StaffError(400, 'This link has expired or was already used; ask an owner for a new one', 'token');
      const staff = await passwords.run(() => setPasswordWithLink(db, tenant.id, request.body.token, request.body.password));
      await recordAudit(db, tenant.id, { email: staff.email, role: staff.role, address: request.ip }, 'set-password', {
        kind: 'staff',
        id: staff.id,
        label: staff.email,
      });
      return { ok: true as const };
    },
  );
}
