import { inTransaction, type Database } from '../db/database.ts';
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
export async function startSession(db: Database, tenantId: number, customerId: number, maxSessions: number): Promise<string> {
  const token = newSessionToken();
  const tokenHash = hashSessionToken(token);
  await inTransaction(db, async (trx) => {
    await deleteExpiredSessions(trx, customerId);
    await insertSession(trx, tenantId, customerId, tokenHash, sessionExpiry());
    await deleteOldestSessions(trx, customerId, tokenHash, maxSessions);
  });
  return token;
}

function validToken(customerId: unknown, token: unknown): token is string {
  return typeof customerId === 'number' && Number.isSafeInteger(customerId) && typeof token === 'string' && token.length > 0;
}

export async function hasSession(db: Database, tenantId: number, customerId: unknown, token: unknown): Promise<boolean> {
  if (!validToken(customerId, token)) return false;
  return sessionIsValid(db, tenantId, customerId as number, hashSessionToken(token));
}

// The customer a live session token belongs to, if any.
export async function customerOfSession(db: Database, tenantId: number, token: string): Promise<number | undefined> {
  return token.length > 0 ? findSessionCustomer(db, tenantId, hashSessionToken(token)) : undefined;
}

// True when a live session was ended; an unknown, expired or already ended
// token changes nothing.
export async function endSession(db: Database, tenantId: number, customerId: unknown, token: unknown): Promise<boolean> {
  if (!validToken(customerId, token)) return false;
  return deleteSession(db, tenantId, customerId as number, hashSessionToken(token));
}

export async function endOtherSessions(db: Database, customerId: number, keepToken: string): Promise<void> {
  await deleteOtherSessions(db, customerId, hashSessionToken(keepToken));
}

export function purgeExpiredSessions(db: Database): Promise<number> {
  return deleteAllExpiredSessions(db);
}
