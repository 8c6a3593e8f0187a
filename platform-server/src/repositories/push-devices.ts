import { randomUUID } from 'node:crypto';
import { nowIso, type Database } from '../db/database.ts';

// A device that starts again with the id it was given keeps it (and its tags);
// an id unknown to this tenant and push app gets a new one.
export async function startDevice(db: Database, tenantId: number, pushAppId: string, knownId?: string): Promise<string> {
  const now = nowIso();
  if (knownId) {
    const touched = await db
      .updateTable('push_devices')
      .set({ last_seen_at: now })
      .where('id', '=', knownId)
      .where('tenant_id', '=', tenantId)
      .where('push_app_id', '=', pushAppId)
      .executeTakeFirst();
    if (touched.numUpdatedRows === 1n) return knownId;
  }
  const id = randomUUID();
  await db
    .insertInto('push_devices')
    .values({ id, tenant_id: tenantId, push_app_id: pushAppId, created_at: now, last_seen_at: now })
    .execute();
  return id;
}

export async function deviceExists(db: Database, tenantId: number, deviceId: string): Promise<boolean> {
  const row = await db
    .selectFrom('push_devices')
    .select('id')
    .where('id', '=', deviceId)
    .where('tenant_id', '=', tenantId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function countTags(db: Database, deviceId: string): Promise<number> {
  const row = await db
    .selectFrom('push_device_tags')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('device_id', '=', deviceId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function setTag(db: Database, deviceId: string, key: string, value: string): Promise<void> {
  await db
    .insertInto('push_device_tags')
    .values({ device_id: deviceId, key, value })
    .onConflict((oc) => oc.columns(['device_id', 'key']).doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })))
    .execute();
}

export async function listTags(db: Database, deviceId: string): Promise<Record<string, string>> {
  const rows = await db.selectFrom('push_device_tags').select(['key', 'value']).where('device_id', '=', deviceId).orderBy('key').execute();
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

export async function countDevices(db: Database, tenantId: number): Promise<number> {
  const row = await db
    .selectFrom('push_devices')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('tenant_id', '=', tenantId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
