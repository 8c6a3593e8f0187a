import type { Database } from '../db/database.ts';
import { hashSessionToken, newSessionToken, sessionExpiry } from '../auth/session-tokens.ts';
import { deleteExpiredSessions, deleteOtherSessions, insertSession, sessionIsValid } from '../repositories/sessions.ts';

export function startSession(db: Database, tenantId: number, customerId: number): string {
  const token = newSessionToken();
  deleteExpiredSessions(db, customerId);
  insertSession(db, tenantId, customerId, hashSessionToken(token), sessionExpiry());
  return token;
}

export function hasSession(db: Database, tenantId: number, customerId: unknown, token: unknown): boolean {
  if (typeof customerId !== 'number' || !Number.isSafeInteger(customerId)) return false;
  if (typeof token !== 'string' || token.length === 0) return false;
  return sessionIsValid(db, tenantId, customerId, hashSessionToken(token));
}

export function endOtherSessions(db: Database, customerId: number, keepToken: string): void {
  deleteOtherSessions(db, customerId, hashSessionToken(keepToken));
}
