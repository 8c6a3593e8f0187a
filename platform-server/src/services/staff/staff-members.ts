import { createHash, randomBytes } from 'node:crypto';
import type { AddStaffBody, StaffMember, StaffRole } from '@tenant-app/contracts/admin';
import { hashPassword } from '../../auth/passwords.ts';
import { isUniqueViolation, type Database } from '../../db/database.ts';
import { replacePasswordLink, takePasswordLink } from '../../repositories/staff-password-links.ts';
import { deleteSessionsOfStaff } from '../../repositories/staff-sessions.ts';
import { countOwners, deleteStaff, findStaff, insertStaff, updateStaff, type StaffRecord } from '../../repositories/staff.ts';
import { StaffError } from './staff-error.ts';

const LINK_LIFETIME_MS = 3 * 24 * 60 * 60 * 1000;

export function toStaffMember(record: StaffRecord): StaffMember {
  return {
    id: record.id,
    email: record.email,
    name: record.name,
    role: record.role,
    totp_enabled: record.totpSecret !== null,
    active: record.passwordHash !== null,
    created_at: record.createdAt,
  };
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** The address of the page where a member chooses a password; the token is in the fragment, which no server log sees. */
export function setPasswordUrl(adminBase: string, tenantEmail: string, token: string): string {
  return `${adminBase}set-password#tenant=${encodeURIComponent(tenantEmail)}&token=${token}`;
}

/** A new one-time link for the member; only its hash is kept. */
export async function issuePasswordLink(db: Database, tenantId: number, staffId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await replacePasswordLink(db, tenantId, staffId, hashToken(token), new Date(Date.now() + LINK_LIFETIME_MS).toISOString());
  return token;
}

export async function addStaffMember(db: Database, tenantId: number, body: AddStaffBody): Promise<{ record: StaffRecord; token: string }> {
  try {
    const record = await insertStaff(db, tenantId, body.email, body.name.trim(), body.role);
    return { record, token: await issuePasswordLink(db, tenantId, record.id) };
  } catch (error) {
    if (isUniqueViolation(error)) throw new StaffError(409, 'A staff member with this e-mail address already exists', 'email');
    throw error;
  }
}

export async function setPasswordWithLink(db: Database, tenantId: number, token: string, password: string): Promise<StaffRecord> {
  const staffId = await takePasswordLink(db, tenantId, hashToken(token));
  const record = staffId === undefined ? undefined : await findStaff(db, tenantId, staffId);
  if (!record) throw new StaffError(400, 'This link has expired or was already used; ask an owner for a new one', 'token');
  await updateStaff(db, tenantId, record.id, { password_hash: await hashPassword(password) });
  // Whoever held the old password is signed out everywhere.
  await deleteSessionsOfStaff(db, tenantId, record.id);
  return record;
}

// The last owner can neither lose the role nor go: a business must keep someone who can add staff.
async function keepAnOwner(db: Database, tenantId: number, member: StaffRecord, newRole: StaffRole | null): Promise<void> {
  if (member.role === 'owner' && newRole !== 'owner' && (await countOwners(db, tenantId)) <= 1) {
    throw new StaffError(409, 'This is the only owner; make another member an owner first', 'role');
  }
}

export async function changeRole(db: Database, tenantId: number, staffId: number, role: StaffRole): Promise<{ before: StaffRecord }> {
  const member = await findStaff(db, tenantId, staffId);
  if (!member) throw new StaffError(404, 'No such staff member');
  await keepAnOwner(db, tenantId, member, role);
  await updateStaff(db, tenantId, staffId, { role });
  return { before: member };
}

export async function removeStaffMember(db: Database, tenantId: number, staffId: number): Promise<StaffRecord> {
  const member = await findStaff(db, tenantId, staffId);
  if (!member) throw new StaffError(404, 'No such staff member');
  await keepAnOwner(db, tenantId, member, null);
  await deleteStaff(db, tenantId, staffId);
  return member;
}
