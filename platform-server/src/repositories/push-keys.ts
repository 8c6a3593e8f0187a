import { nowIso, type Database } from '../db/database.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export function findVapidPublicKey(db: Database, tenantId: number): string | undefined {
  const row = db.prepare('SELECT public_key FROM push_vapid_keys WHERE tenant_id = ?').get(tenantId) as { public_key: string } | undefined;
  return row?.public_key;
}

// Only the sender reads the private key; no route or log line goes through here.
export function findVapidKeys(db: Database, tenantId: number): VapidKeys | undefined {
  const row = db.prepare('SELECT public_key, private_key FROM push_vapid_keys WHERE tenant_id = ?').get(tenantId) as
    { public_key: string; private_key: string } | undefined;
  return row && { publicKey: row.public_key, privateKey: row.private_key };
}

// Keeps a pair that exists: subscriptions made with the old public key would stop working.
export function insertVapidKeysIfMissing(db: Database, tenantId: number, keys: VapidKeys): void {
  db.prepare(
    `INSERT INTO push_vapid_keys (tenant_id, public_key, private_key, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (tenant_id) DO NOTHING`,
  ).run(tenantId, keys.publicKey, keys.privateKey, nowIso());
}

export function tenantsWithoutVapidKeys(db: Database): number[] {
  const rows = db
    .prepare('SELECT id FROM tenants WHERE id NOT IN (SELECT tenant_id FROM push_vapid_keys) ORDER BY id')
    .all() as unknown as { id: number }[];
  return rows.map((row) => row.id);
}
