// Every table carries tenant_id; catalogue rows use ids chosen in the content
// file (unique per tenant), so re-importing the same file keeps the same ids.
export const SCHEMA_VERSION = 2;

/**
 * Runs inside one transaction on each writable open, so every statement needs IF NOT EXISTS to be
 * repeatable. For the same reason, editing a column here leaves a table that already exists as it
 * was. The ON DELETE clauses act only while foreign_keys is on, which openDatabase sets per
 * connection: deleting a tenant then removes its customers, and through them their sessions, while
 * deleting a push device only sets device_id to NULL in its registrations. SQLite treats NULLs as
 * distinct in UNIQUE, so many customers of one tenant may lack an email or a contact. Product 5
 * and promo 5 can coexist because kind is part of the key.
 */
export const schemaSql = `
CREATE TABLE IF NOT EXISTS tenants (
  id         INTEGER PRIMARY KEY,
  email      TEXT NOT NULL UNIQUE,
  name       TEXT NOT NULL,
  folder     TEXT NOT NULL UNIQUE,
  files_dir  TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS themes (
  tenant_id       INTEGER PRIMARY KEY REFERENCES tenants(id) ON DELETE CASCADE,
  name            TEXT NOT NULL,
  primary_color   TEXT NOT NULL,
  secondary_color TEXT NOT NULL,
  tertiary_color  TEXT NOT NULL,
  about_us        TEXT NOT NULL,
  design_id       INTEGER NOT NULL,
  facebook        TEXT NOT NULL,
  twitter         TEXT NOT NULL,
  app_id          TEXT NOT NULL,
  sender_id       TEXT NOT NULL,
  logo            TEXT NOT NULL,
  background      TEXT NOT NULL,
  pages           TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS branches (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  id        INTEGER NOT NULL,
  position  INTEGER NOT NULL,
  name      TEXT NOT NULL,
  street    TEXT,
  city      TEXT,
  state     TEXT,
  country   TEXT,
  latitude  REAL NOT NULL,
  longitude REAL NOT NULL,
  PRIMARY KEY (tenant_id, id)
);

CREATE TABLE IF NOT EXISTS catalogue_items (
  tenant_id            INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  kind                 TEXT NOT NULL CHECK (kind IN ('product', 'promo')),
  id                   INTEGER NOT NULL,
  position             INTEGER NOT NULL,
  name                 TEXT NOT NULL,
  description          TEXT NOT NULL,
  image                TEXT NOT NULL,
  price_active         INTEGER NOT NULL,
  price_amount         REAL,
  currency             TEXT,
  formatted_price      TEXT NOT NULL,
  action_button_active INTEGER NOT NULL,
  action_button        TEXT NOT NULL,
  form_controls        TEXT NOT NULL,
  featured             INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (tenant_id, kind, id)
);

CREATE TABLE IF NOT EXISTS notifications (
  tenant_id  INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  id         INTEGER NOT NULL,
  position   INTEGER NOT NULL,
  message    TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (tenant_id, id)
);

CREATE TABLE IF NOT EXISTS advertisements (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  id        INTEGER NOT NULL,
  position  INTEGER NOT NULL,
  title     TEXT NOT NULL,
  image     TEXT NOT NULL,
  url       TEXT NOT NULL,
  PRIMARY KEY (tenant_id, id)
);

-- Email is stored lower-cased and contact without separators, so these
-- constraints are what really keeps usernames unique under concurrent sign-ups.
CREATE TABLE IF NOT EXISTS customers (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id     INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  name          TEXT,
  email         TEXT,
  contact       TEXT,
  birthdate     TEXT,
  gender        TEXT,
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL,
  updated_at    TEXT NOT NULL,
  UNIQUE (tenant_id, email),
  UNIQUE (tenant_id, contact)
);

-- Only the SHA-256 of a session token is kept.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash  TEXT PRIMARY KEY,
  tenant_id   INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at  TEXT NOT NULL,
  expires_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_customer ON sessions (customer_id);

-- number counts each tenant's entries on its own, so the ids customers see
-- say nothing about other tenants; customer_id is the signed-in sender.
CREATE TABLE IF NOT EXISTS outbox (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id   INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  kind        TEXT NOT NULL CHECK (kind IN ('mail', 'transaction')),
  payload     TEXT NOT NULL,
  created_at  TEXT NOT NULL,
  number      INTEGER NOT NULL,
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL
);
CREATE INDEX IF NOT EXISTS outbox_by_tenant ON outbox (tenant_id, id);
CREATE UNIQUE INDEX IF NOT EXISTS outbox_number ON outbox (tenant_id, number);
-- Web Push (VAPID) keys, one pair per tenant; the private key is read only to sign pushes.
CREATE TABLE IF NOT EXISTS push_vapid_keys (
  tenant_id   INTEGER PRIMARY KEY REFERENCES tenants(id) ON DELETE CASCADE,
  public_key  TEXT NOT NULL,
  private_key TEXT NOT NULL,
  created_at  TEXT NOT NULL
);

-- Devices of the hosted push service and their tags.
CREATE TABLE IF NOT EXISTS push_devices (
  id           TEXT PRIMARY KEY,
  tenant_id    INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  push_app_id  TEXT NOT NULL,
  created_at   TEXT NOT NULL,
  last_seen_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_device_tags (
  device_id TEXT NOT NULL REFERENCES push_devices(id) ON DELETE CASCADE,
  key       TEXT NOT NULL,
  value     TEXT NOT NULL,
  PRIMARY KEY (device_id, key)
);

-- Cloud push registrations: a Web Push subscription (address = endpoint) or a
-- phone token (address = token), keyed by the build's app_id and sender_id.
CREATE TABLE IF NOT EXISTS push_registrations (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id  INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  app_id     TEXT NOT NULL,
  sender_id  TEXT NOT NULL,
  platform   TEXT NOT NULL CHECK (platform IN ('web', 'android', 'ios')),
  address    TEXT NOT NULL,
  p256dh     TEXT,
  auth       TEXT,
  device_id  TEXT REFERENCES push_devices(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (tenant_id, app_id, sender_id, address)
);
CREATE INDEX IF NOT EXISTS push_registrations_by_device ON push_registrations (device_id);
CREATE INDEX IF NOT EXISTS push_registrations_by_build ON push_registrations (tenant_id, app_id, sender_id, id);
-- Sends in a row that failed for a registration; at a limit it is dropped.
CREATE TABLE IF NOT EXISTS push_failed_sends (
  registration_id INTEGER PRIMARY KEY REFERENCES push_registrations(id) ON DELETE CASCADE,
  failures        INTEGER NOT NULL
);
`;

// Steps that bring a database of the version before each up to it; they run
// before schemaSql, which then adds what is new.
export const upgrades: Record<number, string> = {
  2: `
ALTER TABLE outbox ADD COLUMN number INTEGER;
ALTER TABLE outbox ADD COLUMN customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL;
UPDATE outbox SET number = (SELECT COUNT(*) FROM outbox earlier WHERE earlier.tenant_id = outbox.tenant_id AND earlier.id <= outbox.id);
`,
};
