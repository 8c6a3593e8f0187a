import { randomUUID } from 'node:crypto';
import { nowIso, type Database } from '../db/database.ts';

// A device that starts again with the id it was given keeps it (and its tags);
// an id unknown to this tenant and push app gets a new one.
export function startDevice(db: Database, tenantId: number, pushAppId: string, knownId?: string): string {
  const now = nowIso();
  if (knownId) {
    const touched = db
      .prepare('UPDATE push_devices SET last_seen_at = ? WHERE id = ? AND tenant_id = ? AND push_app_id = ?')
      .run(now, knownId, tenantId, pushAppId);
    if (touched.changes === 1) return knownId;
  }
  const id = randomUUID();
  db.prepare('INSERT INTO push_devices (id, tenant_id, push_app_id, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)').run(
    id,
    tenantId,
    pushAppId,
    now,
    now,
  );
  return id;
}

export function deviceExists(db: Database, tenantId: number, deviceId: string): boolean {
  return db.prepare('SELECT 1 FROM push_devices WHERE id = ? AND tenant_id = ?').get(deviceId, tenantId) !== undefined;
}

export function countTags(db: Database, deviceId: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM push_device_tags WHERE device_id = ?').get(deviceId) as { n: number }).n;
}

export function setTag(db: Database, deviceId: string, key: string, value: string): void {
  db.prepare(
    `INSERT INTO push_device_tags (device_id, key, value) VALUES (?, ?, ?)
     ON CONFLICT (device_id, key) DO UPDATE SET value = excluded.value`,
  ).run(deviceId, key, value);
}

export function listTags(db: Database, deviceId: string): Record<string, string> {
  const rows = db.prepare('SELECT key, value FROM push_device_tags WHERE device_id = ? ORDER BY key').all(deviceId) as unknown as {
    key: string;
    value: string;
  }[];
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

export function countDevices(db: Database, tenantId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM push_devices WHERE tenant_id = ?').get(tenantId) as { n: number }).n;
}
