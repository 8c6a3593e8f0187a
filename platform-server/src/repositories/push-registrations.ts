import { nowIso, type Database } from '../db/database.ts';

export type PushPlatform = 'web' | 'android' | 'ios';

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

// One row per address, and one per device and platform: a device that
// re-subscribes replaces its old subscription instead of adding a second one.
export async function saveRegistration(db: Database, tenantId: number, registration: NewRegistration): Promise<number> {
  const now = nowIso();
  const { appId, senderId, platform, address, keys, deviceId } = registration;
  if (deviceId) {
    await db
      .deleteFrom('push_registrations')
      .where('tenant_id', '=', tenantId)
      .where('device_id', '=', deviceId)
      .where('platform', '=', platform)
      .where('app_id', '=', appId)
      .where('sender_id', '=', senderId)
      .where('address', '<>', address)
      .execute();
  }
  const row = await db
    .insertInto('push_registrations')
    .values({
      tenant_id: tenantId,
      app_id: appId,
      sender_id: senderId,
      platform,
      address,
      p256dh: keys?.p256dh ?? null,
      auth: keys?.auth ?? null,
      device_id: deviceId ?? null,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc.columns(['tenant_id', 'app_id', 'sender_id', 'address']).doUpdateSet((eb) => ({
        platform: eb.ref('excluded.platform'),
        p256dh: eb.ref('excluded.p256dh'),
        auth: eb.ref('excluded.auth'),
        device_id: eb.fn.coalesce('excluded.device_id', 'push_registrations.device_id'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

// The registrations of one app build whose device carries every given tag;
// with no tags, all of them.
export async function listRegistrations(
  db: Database,
  tenantId: number,
  build: { appId: string; senderId: string },
  tags: Record<string, string> = {},
): Promise<Registration[]> {
  let query = db
    .selectFrom('push_registrations as r')
    .select(['r.id', 'r.app_id', 'r.sender_id', 'r.platform', 'r.address', 'r.p256dh', 'r.auth', 'r.device_id'])
    .where('r.tenant_id', '=', tenantId)
    .where('r.app_id', '=', build.appId)
    .where('r.sender_id', '=', build.senderId)
    .orderBy('r.id');
  for (const [key, value] of Object.entries(tags)) {
    query = query.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('push_device_tags as t')
          .select('t.key')
          .whereRef('t.device_id', '=', 'r.device_id')
          .where('t.key', '=', key)
          .where('t.value', '=', value),
      ),
    );
  }
  const rows = await query.execute();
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

export async function removeRegistration(db: Database, id: number): Promise<void> {
  await db.deleteFrom('push_registrations').where('id', '=', id).execute();
}
