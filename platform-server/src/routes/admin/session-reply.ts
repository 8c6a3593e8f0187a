import type { StaffSession } from '@tenant-app/contracts/admin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../../db/database.ts';
import type { Tenant } from '../../repositories/tenants.ts';
import { totpRequired, type StaffRecord } from '../../repositories/staff.ts';
import { toStaffMember } from '../../services/staff/staff-members.ts';
import { STAFF_IDLE_LIFETIME_MS } from '../../services/staff/staff-sign-in.ts';
import { SESSION_COOKIE } from './staff-guard.ts';

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/admin/',
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    maxAge: Math.floor(STAFF_IDLE_LIFETIME_MS / 1000),
  });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, { path: '/admin/', httpOnly: true, sameSite: 'strict', secure: request.protocol === 'https' });
}

export async function sessionReply(
  db: Database,
  tenant: Tenant,
  staff: StaffRecord,
  csrfToken: string,
  expiresAt: string,
): Promise<StaffSession> {
  return {
    staff: toStaffMember(staff),
    tenant: { name: tenant.name, email: tenant.email, require_totp: await totpRequired(db, tenant.id) },
    csrf_token: csrfToken,
    expires_at: expiresAt,
  };
}
