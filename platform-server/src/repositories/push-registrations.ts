import type { PushPlatform } from '@tenant-app/contracts/requests';
import { sql } from 'kysely';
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

// One row per address, and one per device and platform: a device that
// re-subscribes replaces its old subscription instead of adding a second one.
// A known address keeps its keys and device unless the same device saves it
// again, or it comes with the keys it has: 'taken' says nothing was changed.
export async function saveRegistration(db: Database, tenantId: number, registration: NewRegistration): Promise<'saved' | 'taken'> {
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
      oc
        .columns(['tenant_id', 'app_id', 'sender_id', 'address'])
        .doUpdateSet((eb) => ({
          platform: eb.ref('excluded.platform'),
          p256dh: eb.ref('excluded.p256dh'),
          auth: eb.ref('excluded.auth'),
          device_id: eb.fn.coalesce('push_registrations.device_id', 'excluded.device_id'),
          updated_at: eb.ref('excluded.updated_at'),
        }))
        .where((eb) =>
          eb.or([
            eb('push_registrations.device_id', '=', eb.ref('excluded.device_id')),
            eb.and([
              eb('push_registrations.platform', '=', eb.ref('excluded.platform')),
              eb('push_registrations.p256dh', 'is not distinct from', eb.ref('excluded.p256dh')),
              eb('push_registrations.auth', 'is not distinct from', eb.ref('excluded.auth')),
            ]),
          ]),
        ),
    )
    .returning('id')
    .executeTakeFirst();
  return row ? 'saved' : 'taken';
}

export async function countRegistrations(db: Database, tenantId: number): Promise<number> {
  const row = await db
    .selectFrom('push_registrations')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('tenant_id', '=', tenantId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

// One page of the registrations of one app build whose device carries every
// given tag (with no tags, all of them), in id order after `afterId`: a send
// walks them page by page instead of holding them all.
export async function registrationsPage(
  db: Database,
  tenantId: number,
  build: { appId: string; senderId: string },
  tags: Record<string, string>,
  afterId: number,
  limit: number,
): Promise<Registration[]> {
  let query = db
    .selectFrom('push_registrations as r')
    .select(['r.id', 'r.app_id', 'r.sender_id', 'r.platform', 'r.address', 'r.p256dh', 'r.auth', 'r.device_id'])
    .where('r.tenant_id', '=', tenantId)
    .where('r.app_id', '=', build.appId)
    .where('r.sender_id', '=', build.senderId)
    .where('r.id', '>', afterId);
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
  const rows = await query.orderBy('r.id').limit(limit).execute();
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
export async function markReached(db: Database, id: number): Promise<void> {
  await db.deleteFrom('push_failed_sends').where('registration_id', '=', id).execute();
}

// Counts one more failed send in a row; the registration goes at `dropAt`.
// Returns true when it was dropped.
export async function markFailed(db: Database, id: number, dropAt: number): Promise<boolean> {
  const row = await db
    .insertInto('push_failed_sends')
    .columns(['registration_id', 'failures'])
    .expression((eb) =>
      eb
        .selectFrom('push_registrations')
        .select(['id', sql<number>`1`.as('failures')])
        .where('id', '=', id),
    )
    .onConflict((oc) => oc.column('registration_id').doUpdateSet((eb) => ({ failures: eb('push_failed_sends.failures', '+', 1) })))
    .returning('failures')
    .executeTakeFirst();
  if (!row || row.failures < dropAt) return false;
  await removeRegistration(db, id);
  return true;
}

export async function removeRegistration(db: Database, id: number): Promise<void> {
  await db.deleteFrom('push_registrations').where('id', '=', id).execute();
}
