import { nowIso, type Database } from '../db/database.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export async function findVapidPublicKey(db: Database, tenantId: number): Promise<string | undefined> {
  const row = await db.selectFrom('push_vapid_keys').select('public_key').where('tenant_id', '=', tenantId).executeTakeFirst();
  return row?.public_key;
}

// Only the sender reads the private key; no route or log line goes through here.
export async function findVapidKeys(db: Database, tenantId: number): Promise<VapidKeys | undefined> {
  const row = await db
    .selectFrom('push_vapid_keys')
    .select(['public_key', 'private_key'])
    .where('tenant_id', '=', tenantId)
    .executeTakeFirst();
  return row && { publicKey: row.public_key, privateKey: row.private_key };
}

// Keeps a pair that exists: subscriptions made with the old public key would stop working.
export async function insertVapidKeysIfMissing(db: Database, tenantId: number, keys: VapidKeys): Promise<void> {
  await db
    .insertInto('push_vapid_keys')
    .values({ tenant_id: tenantId, public_key: keys.publicKey, private_key: keys.privateKey, created_at: nowIso() })
    .onConflict((oc) => oc.column('tenant_id').doNothing())
    .execute();
}

export async function tenantsWithoutVapidKeys(db: Database): Promise<number[]> {
  const rows = await db
    .selectFrom('tenants')
    .select('id')
    .where('id', 'not in', (eb) => eb.selectFrom('push_vapid_keys').select('tenant_id'))
    .orderBy('id')
    .execute();
  return rows.map((row) => row.id);
}
