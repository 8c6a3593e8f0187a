// The back office's tables: staff and their sessions, the audit log, and the content's working copy and versions.
// Staff are separate from customers; only hashes of session and set-password tokens are kept.
export const adminSchemaSql = `
CREATE TABLE IF NOT EXISTS staff (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id     INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  email         TEXT NOT NULL,
  name          TEXT NOT NULL,
  role          TEXT NOT NULL CHECK (role IN ('owner', 'editor', 'support')),
  password_hash TEXT,
  totp_secret   TEXT,
  totp_pending  TEXT,
  created_at    TEXT NOT NULL,
  updated_at    TEXT NOT NULL,
  UNIQUE (tenant_id, email)
);

CREATE TABLE IF NOT EXISTS staff_settings (
  tenant_id    INTEGER PRIMARY KEY REFERENCES tenants(id) ON DELETE CASCADE,
  require_totp INTEGER NOT NULL DEFAULT 0
);

-- A session waiting for its second factor has second_factor_pending = 1 and opens nothing else.
CREATE TABLE IF NOT EXISTS staff_sessions (
  token_hash            TEXT PRIMARY KEY,
  public_id             TEXT NOT NULL UNIQUE,
  tenant_id             INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  staff_id              INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  second_factor_pending INTEGER NOT NULL,
  address               TEXT NOT NULL,
  user_agent            TEXT NOT NULL,
  created_at            TEXT NOT NULL,
  last_seen_at          TEXT NOT NULL,
  expires_at            TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS staff_sessions_by_staff ON staff_sessions (staff_id);

CREATE TABLE IF NOT EXISTS staff_password_links (
  token_hash TEXT PRIMARY KEY,
  tenant_id  INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  staff_id   INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);

-- Kept when the staff member or the record goes: the actor and the record are written out, not referenced.
CREATE TABLE IF NOT EXISTS audit_entries (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id    INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  at           TEXT NOT NULL,
  actor_email  TEXT NOT NULL,
  actor_role   TEXT NOT NULL,
  action       TEXT NOT NULL,
  record_kind  TEXT NOT NULL,
  record_id    TEXT,
  record_label TEXT NOT NULL,
  changes      TEXT NOT NULL,
  address      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS audit_entries_by_tenant ON audit_entries (tenant_id, id);

-- The working copy: one row per draft record (kind 'theme' has id 0), the published lists stay as they are until a publish.
CREATE TABLE IF NOT EXISTS content_drafts (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  kind      TEXT NOT NULL,
  id        INTEGER NOT NULL,
  position  INTEGER NOT NULL,
  data      TEXT NOT NULL,
  version   INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, kind, id)
);

CREATE TABLE IF NOT EXISTS content_state (
  tenant_id         INTEGER PRIMARY KEY REFERENCES tenants(id) ON DELETE CASCADE,
  -- 0 until the working copy has been filled from the published content.
  seeded            INTEGER NOT NULL,
  locale            TEXT NOT NULL,
  currency          TEXT NOT NULL,
  featured_promo_id INTEGER,
  featured_version  INTEGER NOT NULL,
  last_ids          TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS content_versions (
  tenant_id    INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  number       INTEGER NOT NULL,
  published_at TEXT NOT NULL,
  published_by TEXT NOT NULL,
  summary      TEXT NOT NULL,
  document     TEXT NOT NULL,
  PRIMARY KEY (tenant_id, number)
);
`;
