import type { PushPlatform } from '@tenant-app/contracts/requests';
import { nowIso, type Database } from '../db/database.ts';

export type { PushPlatform };

export interface NewRegistration {
  appId: string;
  senderId: string;
  platform: PushPlatform;
  // The Web Push endpoint, or the phone's token.
  address: string;
  keys?: { p256dh: string; auth: string };
  deviceId?: string;
}

export interface Registration extends NewRegistration {
  id: number;
}

interface RegistrationRow {
  id: number;
  app_id: string;
  sender_id: string;
  platform: PushPlatform;
  address: string;
  p256dh: string | null;
  auth: string | null;
  device_id: string | null;
}

// One row per address, and one per device and platform: a device that
// re-subscribes replaces its old subscription instead of adding a second one.
// A known address keeps its keys and device unless the same device saves it
// again, or it comes with the keys it has: 'taken' says nothing was changed.
export function saveRegistration(db: Database, tenantId: number, registration: NewRegistration): 'saved' | 'taken' {
  const now = nowIso();
  const { appId, senderId, platform, address, keys, deviceId } = registration;
  if (deviceId) {
    db.prepare(
      `DELETE FROM push_registrations
       WHERE tenant_id = ? AND device_id = ? AND platform = ? AND app_id = ? AND sender_id = ? AND address <> ?`,
    ).run(tenantId, deviceId, platform, appId, senderId, address);
  }
  const row = db
    .prepare(
      `INSERT INTO push_registrations
         (tenant_id, app_id, sender_id, platform, address, p256dh, auth, device_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (tenant_id, app_id, sender_id, address) DO UPDATE SET
         platform = excluded.platform, p256dh = excluded.p256dh, auth = excluded.auth,
         device_id = COALESCE(push_registrations.device_id, excluded.device_id), updated_at = excluded.updated_at
       WHERE push_registrations.device_id = excluded.device_id
          OR (push_registrations.platform = excluded.platform
              AND push_registrations.p256dh IS excluded.p256dh AND push_registrations.auth IS excluded.auth)
       RETURNING id`,
    )
    .get(tenantId, appId, senderId, platform, address, keys?.p256dh ?? null, keys?.auth ?? null, deviceId ?? null, now, now) as
    { id: number } | undefined;
  return row ? 'saved' : 'taken';
}

export function countRegistrations(db: Database, tenantId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM push_registrations WHERE tenant_id = ?').get(tenantId) as { n: number }).n;
}

// One page of the registrations of one app build whose device carries every
// given tag (with no tags, all of them), in id order after `afterId`: a send
// walks them page by page instead of holding them all.
export function registrationsPage(
  db: Database,
  tenantId: number,
  build: { appId: string; senderId: string },
  tags: Record<string, string>,
  afterId: number,
  limit: number,
): Registration[] {
  const entries = Object.entries(tags);
  const tagFilter = entries
    .map(() => 'AND EXISTS (SELECT 1 FROM push_device_tags t WHERE t.device_id = r.device_id AND t.key = ? AND t.value = ?)')
    .join(' ');
  const rows = db
    .prepare(
      `SELECT id, app_id, sender_id, platform, address, p256dh, auth, device_id FROM push_registrations r
       WHERE tenant_id = ? AND app_id = ? AND sender_id = ? AND id > ? ${tagFilter} ORDER BY id LIMIT ?`,
    )
    .all(tenantId, build.appId, build.senderId, afterId, ...entries.flat(), limit) as unknown as RegistrationRow[];
  return rows.map((row) => ({
    id: row.id,
    appId: row.app_id,
    senderId: row.sender_id,
    platform: row.platform,
    address: row.address,
    ...(row.p256dh && row.auth ? { keys: { p256dh: row.p256dh, auth: row.auth } } : {}),
    ...(row.device_id ? { deviceId: row.device_id } : {}),
  }));
}

// A send that reached the device forgets earlier failures.
export function markReached(db: Database, id: number): void {
  db.prepare('DELETE FROM push_failed_sends WHERE registration_id = ?').run(id);
}

// Counts one more failed send in a row; the registration goes at `dropAt`.
// Returns true when it was dropped.
export function markFailed(db: Database, id: number, dropAt: number): boolean {
  const row = db
    .prepare(
      `INSERT INTO push_failed_sends (registration_id, failures) SELECT id, 1 FROM push_registrations WHERE id = ?
       ON CONFLICT (registration_id) DO UPDATE SET failures = failures + 1
       RETURNING failures`,
    )
    .get(id) as { failures: number } | undefined;
  if (!row || row.failures < dropAt) return false;
  removeRegistration(db, id);
  return true;
}

export function removeRegistration(db: Database, id: number): void {
  db.prepare('DELETE FROM push_registrations WHERE id = ?').run(id);
}
