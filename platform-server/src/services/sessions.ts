import type { Database } from '../db/database.ts';
import { hashSessionToken, newSessionToken, sessionExpiry } from '../auth/session-tokens.ts';
import {
  deleteAllExpiredSessions,
  deleteExpiredSessions,
  deleteOldestSessions,
  deleteOtherSessions,
  deleteSession,
  findSessionCustomer,
  insertSession,
  sessionIsValid,
} from '../repositories/sessions.ts';

// A customer signed in on more devices than maxSessions loses the oldest
// sign-in, so repeated sign-ins cannot pile up live tokens.
export function startSession(db: Database, tenantId: number, customerId: number, maxSessions: number): string {
  const token = newSessionToken();
  deleteExpiredSessions(db, customerId);
  insertSession(db, tenantId, customerId, hashSessionToken(token), sessionExpiry());
  deleteOldestSessions(db, customerId, maxSessions);
  return token;
}

function validToken(customerId: unknown, token: unknown): token is string {
  return typeof customerId === 'number' && Number.isSafeInteger(customerId) && typeof token === 'string' && token.length > 0;
}

export function hasSession(db: Database, tenantId: number, customerId: unknown, token: unknown): boolean {
  if (!validToken(customerId, token)) return false;
  return sessionIsValid(db, tenantId, customerId as number, hashSessionToken(token));
}

// The customer a live session token belongs to, if any.
export function customerOfSession(db: Database, tenantId: number, token: string): number | undefined {
  return token.length > 0 ? findSessionCustomer(db, tenantId, hashSessionToken(token)) : undefined;
}

// True when a live session was ended; an unknown, expired or already ended
// token changes nothing.
export function endSession(db: Database, tenantId: number, customerId: unknown, token: unknown): boolean {
  if (!validToken(customerId, token)) return false;
  return deleteSession(db, tenantId, customerId as number, hashSessionToken(token));
}

export function endOtherSessions(db: Database, customerId: number, keepToken: string): void {
  deleteOtherSessions(db, customerId, hashSessionToken(keepToken));
}

export function purgeExpiredSessions(db: Database): number {
  return deleteAllExpiredSessions(db);
}
