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
import { signInGuards } from '../../http/sign-in-limits.ts';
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

function staffAccountKey(request: FastifyRequest): string {
  const body = request.body as { tenant?: unknown; email?: unknown } | undefined;
  const part = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');
  return `staff-sign-in:${part(body?.tenant)}:${part(body?.email)}`;
}

// The second factor is guessed against the session it completes.
function secondFactorKey(request: FastifyRequest): string {
  return `staff-second-factor:${request.cookies[SESSION_COOKIE] ?? ''}`;
}

export async function registerAuthRoutes(api: ApiServer, deps: RouteDeps): Promise<void> {
  const { db, passwords } = deps;
  const guards = await signInGuards(api, deps.limits, staffAccountKey);
  const client = (request: FastifyRequest) => ({ address: request.ip, userAgent: String(request.headers['user-agent'] ?? '') });

  api.post(
    '/sign-in',
    {
      schema: { body: StaffSignInBody, response: { 200: SignInReply, ...refusals } },
      preHandler: [guards.signInPerAddress, guards.signInPerAccount],
    },
    async (request, reply) => {
      if (!fromOwnOrigin(request)) return reply.code(403).send({ error: 'Refused: this request did not come from the back office' });
      const tenant = await findTenantByEmail(db, request.body.tenant);
      try {
        if (!tenant) throw new StaffError(401, 'Wrong e-mail address or password', 'password');
        const started = await passwords.run(() => signInStaff(db, tenant.id, request.body.email, request.body.password, client(request)));
        setSessionCookie(request, reply, started.token);
        if (started.session.secondFactorPending) return { status: 'second_factor' as const, csrf_token: started.csrfToken };
        await recordAudit(db, tenant.id, { email: started.staff.email, role: started.staff.role, address: request.ip }, 'sign-in', {
          kind: 'session',
          id: null,
          label: started.staff.email,
        });
        return {
          status: 'signed_in' as const,
          session: await sessionReply(db, tenant, started.staff, started.csrfToken, started.session.expiresAt),
        };
      } catch (error) {
        if (error instanceof StaffError && error.status === 401) await guards.countFailedSignIn(request);
        throw error;
      }
    },
  );

  await api.register(async (scope) => {
    const codeGuards = await signInGuards(scope, deps.limits, secondFactorKey);
    scope.post(
      '/sign-in/second-factor',
      {
        schema: { body: SecondFactorBody, response: { 200: StaffSession, ...refusals } },
        preValidation: staffGuard(db, { roles: ALL_ROLES, allowPendingSecondFactor: true, allowWithoutRequiredTotp: true }),
        preHandler: codeGuards.signInPerAccount,
      },
      async (request) => {
        const token = request.cookies[SESSION_COOKIE]!;
        try {
          const staff = await confirmSecondFactor(db, token, (request.body as { code: string }).code);
          const tenant = (await findTenantById(db, staff.tenantId))!;
          await recordAudit(db, tenant.id, { email: staff.email, role: staff.role, address: request.ip }, 'sign-in', {
            kind: 'session',
            id: null,
            label: staff.email,
          });
          return sessionReply(db, tenant, staff, csrfTokenFor(token), signedIn(request).session.expiresAt);
        } catch (error) {
          if (error instanceof StaffError && error.field === 'code') await codeGuards.countFailedSignIn(request);
          throw error;
        }
      },
    );
  });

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
    { schema: { body: SetPasswordBody, response: { 200: Done, ...refusals } }, preHandler: guards.signInPerAddress },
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
