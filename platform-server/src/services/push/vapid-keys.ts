import { generateVAPIDKeys } from 'web-push';
import type { Database } from '../../db/database.ts';
import { findVapidPublicKey, insertVapidKeysIfMissing } from '../../repositories/push-keys.ts';

// Each tenant signs its pushes with its own pair, made the first time it is needed
// (at import, or when a device first asks for the public key).
export async function ensureVapidPublicKey(db: Database, tenantId: number): Promise<string> {
  const existing = await findVapidPublicKey(db, tenantId);
  if (existing) return existing;
  await insertVapidKeysIfMissing(db, tenantId, generateVAPIDKeys());
  return (await findVapidPublicKey(db, tenantId))!;
}
