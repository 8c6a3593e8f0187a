import { timingSafeEqual } from 'node:crypto';
import { CSRF_HEADER, type StaffRole } from '@tenant-app/contracts/admin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../../db/database.ts';
import type { AuditActor } from '../../services/staff/audit.ts';
import { csrfTokenFor, resolveStaffSession, type ResolvedSession } from '../../services/staff/staff-sign-in.ts';

export const SESSION_COOKIE = 'staff_session';
export const SESSION_ENDED = 'Your session has ended; sign in again. What you typed is still in the form.';

declare module 'fastify' {
  interface FastifyRequest {
    staffSession: ResolvedSession | null;
  }
}

const isWrite = (request: FastifyRequest) => !['GET', 'HEAD', 'OPTIONS'].includes(request.method);

/** A write must come from the back office's own pages: any other origin, or a cross-site fetch, is refused. */
export function fromOwnOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) return false;
  return request.headers['sec-fetch-site'] === undefined || ['same-origin', 'none'].includes(String(request.headers['sec-fetch-site']));
}

function csrfMatches(request: FastifyRequest, sessionToken: string): boolean {
  const sent = request.headers[CSRF_HEADER];
  if (typeof sent !== 'string' || !sent) return false;
  const actual = Buffer.from(sent);
  const expected = Buffer.from(csrfTokenFor(sessionToken));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface GuardOptions {
  roles: StaffRole[];
  // The second-factor step and the account's own set-up stay open when the factor is still missing.
  allowPendingSecondFactor?: boolean;
  allowWithoutRequiredTotp?: boolean;
}

export const ALL_ROLES: StaffRole[] = ['owner', 'editor', 'support'];

/** Signs the request in from its cookie and refuses what the member's role may not do, a write without the CSRF token, or one from elsewhere. */
export function staffGuard(db: Database, options: GuardOptions) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (isWrite(request) && !fromOwnOrigin(request))
      return reply.code(403).send({ error: 'Refused: this request did not come from the back office' });
    const token = request.cookies[SESSION_COOKIE];
    const resolved = token ? await resolveStaffSession(db, token) : undefined;
    if (!resolved || (resolved.session.secondFactorPending && !options.allowPendingSecondFactor)) {
      return reply.code(401).send({ error: SESSION_ENDED });
    }
    if (isWrite(request) && !csrfMatches(request, token!)) {
      return reply.code(403).send({ error: 'Refused: the security token is missing or out of date; reload the page' });
    }
    if (resolved.mustSetUpTotp && !options.allowWithoutRequiredTotp) {
      return reply.code(403).send({ error: 'Your business requires a second factor: set it up on your account page first' });
    }
    if (!options.roles.includes(resolved.staff.role)) {
      return reply.code(403).send({ error: `Your role (${resolved.staff.role}) cannot do this` });
    }
    request.staffSession = resolved;
  };
}

export function signedIn(request: FastifyRequest): ResolvedSession {
  if (!request.staffSession) throw new Error('staff guard missing on this route');
  return request.staffSession;
}

export function actorOf(request: FastifyRequest): AuditActor {
  const { staff } = signedIn(request);
  return { email: staff.email, role: staff.role, address: request.ip };
}
