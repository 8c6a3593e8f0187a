import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../../auth/passwords.ts';
import type { Database } from '../../db/database.ts';
import {
  completeSecondFactor,
  deleteSessionsOfStaff,
  deleteStaffSession,
  findLiveStaffSession,
  insertStaffSession,
  touchStaffSession,
  type StaffSessionRecord,
} from '../../repositories/staff-sessions.ts';
import { findStaff, findStaffByEmail, normaliseStaffEmail, totpRequired, updateStaff, type StaffRecord } from '../../repositories/staff.ts';
import type { GuessOutcome, PasswordCheck, SignInWait } from '../accounts.ts';
import { hashToken } from './staff-members.ts';
import { StaffError } from './staff-error.ts';
import { totpCodeMatches } from './totp.ts';

// A session ends after this long without use; the second-factor step has a few minutes.
export const STAFF_IDLE_LIFETIME_MS = 8 * 60 * 60 * 1000;
const SECOND_FACTOR_LIFETIME_MS = 5 * 60 * 1000;
// The sliding expiry is written at most this often, not on every request.
const TOUCH_INTERVAL_MS = 60_000;

export const INVALID_STAFF_CREDENTIALS = 'Wrong e-mail address or password';

export interface StartedSession {
  token: string;
  csrfToken: string;
  session: StaffSessionRecord;
  staff: StaffRecord;
}

export interface ClientInfo {
  address: string;
  userAgent: string;
}

/**
 * The CSRF token is derived from the session's own token, so the server keeps nothing more and a reload can be given
 * it again; a page of another site can read neither (the cookie is HttpOnly).
 */
export function csrfTokenFor(sessionToken: string): string {
  return createHmac('sha256', sessionToken).update('csrf').digest('base64url');
}

const expiry = (lifetime: number) => new Date(Date.now() + lifetime).toISOString();

async function startSession(db: Database, staff: StaffRecord, pending: boolean, client: ClientInfo): Promise<StartedSession> {
  const token = randomBytes(32).toString('base64url');
  const session = {
    publicId: randomUUID(),
    tenantId: staff.tenantId,
    staffId: staff.id,
    secondFactorPending: pending,
    address: client.address,
    userAgent: client.userAgent.slice(0, 300),
    expiresAt: expiry(pending ? SECOND_FACTOR_LIFETIME_MS : STAFF_IDLE_LIFETIME_MS),
  };
  await insertStaffSession(db, hashToken(token), session);
  const now = new Date().toISOString();
  return { token, csrfToken: csrfTokenFor(token), staff, session: { ...session, createdAt: now, lastSeenAt: now } };
}

/**
 * Checks the password, counted as the customers' sign-ins are (see guess-limiter.ts); a member with a second factor
 * gets a session that waits for it.
 */
export async function signInStaff(
  db: Database,
  tenantId: number,
  email: string,
  password: string,
  client: ClientInfo,
  check: PasswordCheck,
): Promise<StartedSession | SignInWait> {
  const staff = email.trim() ? await findStaffByEmail(db, tenantId, email) : undefined;
  const ticket = await check.begin(staff ? `staff:${staff.id}` : `staff-email:${normaliseStaffEmail(email)}`);
  if (ticket.waitSeconds > 0 || !('settle' in ticket)) return { waitSeconds: ticket.waitSeconds };
  let outcome: GuessOutcome = 'unchecked';
  try {
    const right = await check.run(async () => {
      if (staff?.passwordHash) return verifyPassword(password, staff.passwordHash);
      await burnPasswordCheck(password);
      return false;
    });
    outcome = right ? 'right' : 'wrong';
  } finally {
    await ticket.settle(outcome);
  }
  if (outcome !== 'right' || !staff) throw new StaffError(401, INVALID_STAFF_CREDENTIALS, 'password');
  return startSession(db, staff, staff.totpSecret !== null, client);
}

/** The second factor, counted per sign-in it completes. */
export async function confirmSecondFactor(
  db: Database,
  token: string,
  code: string,
  check: PasswordCheck,
): Promise<StaffRecord | SignInWait> {
  const tokenHash = hashToken(token);
  const session = await findLiveStaffSession(db, tokenHash);
  const staff = session && (await findStaff(db, session.tenantId, session.staffId));
  if (!session?.secondFactorPending || !staff?.totpSecret) throw new StaffError(401, 'Sign in again: the sign-in has expired');
  const ticket = await check.begin(`staff-code:${session.publicId}`);
  if (ticket.waitSeconds > 0 || !('settle' in ticket)) return { waitSeconds: ticket.waitSeconds };
  const right = totpCodeMatches(staff.totpSecret, code);
  await ticket.settle(right ? 'right' : 'wrong');
  if (!right) throw new StaffError(401, 'That code is not right; type the code your app shows now', 'code');
  await completeSecondFactor(db, tokenHash, expiry(STAFF_IDLE_LIFETIME_MS));
  return staff;
}

export interface ResolvedSession {
  session: StaffSessionRecord;
  staff: StaffRecord;
  tokenHash: string;
  // The business requires a second factor this member has not set up: only the account page is open.
  mustSetUpTotp: boolean;
}

export async function resolveStaffSession(db: Database, token: string): Promise<ResolvedSession | undefined> {
  const tokenHash = hashToken(token);
  const session = await findLiveStaffSession(db, tokenHash);
  if (!session) return undefined;
  const staff = await findStaff(db, session.tenantId, session.staffId);
  if (!staff) return undefined;
  if (Date.now() - Date.parse(session.lastSeenAt) > TOUCH_INTERVAL_MS && !session.secondFactorPending) {
    await touchStaffSession(db, tokenHash, expiry(STAFF_IDLE_LIFETIME_MS));
  }
  const mustSetUpTotp = staff.totpSecret === null && (await totpRequired(db, staff.tenantId));
  return { session, staff, tokenHash, mustSetUpTotp };
}

export async function endStaffSession(db: Database, token: string): Promise<void> {
  await deleteStaffSession(db, hashToken(token));
}

export async function changeStaffPassword(db: Database, resolved: ResolvedSession, current: string, next: string): Promise<void> {
  const { staff } = resolved;
  if (!staff.passwordHash || !(await verifyPassword(current, staff.passwordHash))) {
    throw new StaffError(403, 'The current password is not right', 'current_password');
  }
  await updateStaff(db, staff.tenantId, staff.id, { password_hash: await hashPassword(next) });
  // Other sessions end; this one stays.
  await deleteSessionsOfStaff(db, staff.tenantId, staff.id, resolved.tokenHash);
}
