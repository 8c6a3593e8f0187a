import { generateVAPIDKeys } from 'web-push';
import type { Database } from '../../db/database.ts';
import { findVapidPublicKey, insertVapidKeysIfMissing } from '../../repositories/push-keys.ts';

// Each tenant signs its pushes with its own pair, made the first time it is needed
// (at import, or when a device first asks for the public key).
export function ensureVapidPublicKey(db: Database, tenantId: number): string {
  const existing = findVapidPublicKey(db, tenantId);
  if (existing) return existing;
  insertVapidKeysIfMissing(db, tenantId, generateVAPIDKeys());
  return findVapidPublicKey(db, tenantId)!;
}
