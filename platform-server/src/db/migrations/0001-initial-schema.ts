import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import type { Engine } from '../migrations.ts';

// The schema the server had before it ran on PostgreSQL too (a SQLite file of
// that server, user_version 1, is taken as having run this). Every table
// carries tenant_id; catalogue rows use ids chosen in the content file (unique
// per tenant), so re-importing the same file keeps the same ids.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  const float = engine === 'postgres' ? 'double precision' : 'real';
  // A key the database numbers itself: SQLite's rowid (AUTOINCREMENT where a
  // number must never come back), PostgreSQL's identity.
  const numbered =
    (autoincrement: boolean) =>
    (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
      engine === 'postgres'
        ? column.primaryKey().generatedByDefaultAsIdentity()
        : autoincrement
          ? column.primaryKey().autoIncrement()
          : column.primaryKey();
  const tenantRef = (column: ColumnDefinitionBuilder) => column.notNull().references('tenants.id').onDelete('cascade');

  await db.schema
    .createTable('tenants')
    .addColumn('id', 'integer', numbered(false))
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('folder', 'text', (c) => c.notNull().unique())
    .addColumn('files_dir', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('themes')
    .addColumn('tenant_id', 'integer', (c) => c.primaryKey().references('tenants.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('primary_color', 'text', (c) => c.notNull())
    .addColumn('secondary_color', 'text', (c) => c.notNull())
    .addColumn('tertiary_color', 'text', (c) => c.notNull())
    .addColumn('about_us', 'text', (c) => c.notNull())
    .addColumn('design_id', 'integer', (c) => c.notNull())
    .addColumn('facebook', 'text', (c) => c.notNull())
    .addColumn('twitter', 'text', (c) => c.notNull())
    .addColumn('app_id', 'text', (c) => c.notNull())
    .addColumn('sender_id', 'text', (c) => c.notNull())
    .addColumn('logo', 'text', (c) => c.notNull())
    .addColumn('background', 'text', (c) => c.notNull())
    .addColumn('pages', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('branches')
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('id', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('street', 'text')
    .addColumn('city', 'text')
    .addColumn('state', 'text')
    .addColumn('country', 'text')
    .addColumn('latitude', float, (c) => c.notNull())
    .addColumn('longitude', float, (c) => c.notNull())
    .addPrimaryKeyConstraint('branches_pkey', ['tenant_id', 'id'])
    .execute();

  await db.schema
    .createTable('catalogue_items')
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('product', 'promo')`))
    .addColumn('id', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('price_active', 'integer', (c) => c.notNull())
    .addColumn('price_amount', float)
    .addColumn('currency', 'text')
    .addColumn('formatted_price', 'text', (c) => c.notNull())
    .addColumn('action_button_active', 'integer', (c) => c.notNull())
    .addColumn('action_button', 'text', (c) => c.notNull())
    .addColumn('form_controls', 'text', (c) => c.notNull())
    .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('catalogue_items_pkey', ['tenant_id', 'kind', 'id'])
    .execute();

  await db.schema
    .createTable('notifications')
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('id', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('notifications_pkey', ['tenant_id', 'id'])
    .execute();

  await db.schema
    .createTable('advertisements')
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('id', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('advertisements_pkey', ['tenant_id', 'id'])
    .execute();

  // Email is stored lower-cased and contact without separators, so these
  // constraints are what really keeps usernames unique under concurrent sign-ups.
  await db.schema
    .createTable('customers')
    .addColumn('id', 'integer', numbered(true))
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('name', 'text')
    .addColumn('email', 'text')
    .addColumn('contact', 'text')
    .addColumn('birthdate', 'text')
    .addColumn('gender', 'text')
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('customers_tenant_email', ['tenant_id', 'email'])
    .addUniqueConstraint('customers_tenant_contact', ['tenant_id', 'contact'])
    .execute();

  // Only the SHA-256 of a session token is kept.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_by_customer').on('sessions').column('customer_id').execute();

  await db.schema
    .createTable('outbox')
    .addColumn('id', 'integer', numbered(true))
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('mail', 'transaction')`))
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('outbox_by_tenant').on('outbox').columns(['tenant_id', 'id']).execute();

  // Web Push (VAPID) keys, one pair per tenant; the private key is read only to sign pushes.
  await db.schema
    .createTable('push_vapid_keys')
    .addColumn('tenant_id', 'integer', (c) => c.primaryKey().references('tenants.id').onDelete('cascade'))
    .addColumn('public_key', 'text', (c) => c.notNull())
    .addColumn('private_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Devices of the hosted push service and their tags.
  await db.schema
    .createTable('push_devices')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('push_app_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('push_device_tags')
    .addColumn('device_id', 'text', (c) => c.notNull().references('push_devices.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('push_device_tags_pkey', ['device_id', 'key'])
    .execute();

  // Cloud push registrations: a Web Push subscription (address = endpoint) or a
  // phone token (address = token), keyed by the build's app_id and sender_id.
  await db.schema
    .createTable('push_registrations')
    .addColumn('id', 'integer', numbered(true))
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('app_id', 'text', (c) => c.notNull())
    .addColumn('sender_id', 'text', (c) => c.notNull())
    .addColumn('platform', 'text', (c) => c.notNull().check(sql`platform IN ('web', 'android', 'ios')`))
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('p256dh', 'text')
    .addColumn('auth', 'text')
    .addColumn('device_id', 'text', (c) => c.references('push_devices.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('push_registrations_address', ['tenant_id', 'app_id', 'sender_id', 'address'])
    .execute();
  await db.schema.createIndex('push_registrations_by_device').on('push_registrations').column('device_id').execute();
}
