import type { Generated } from 'kysely';

// The tables as both engines hold them. Booleans are 0/1 integers, times are
// ISO-8601 text (they sort as they compare) and lists are JSON text, so one
// query reads the same on SQLite and PostgreSQL.
export interface Tables {
  tenants: TenantsTable;
  themes: ThemesTable;
  branches: BranchesTable;
  catalogue_items: CatalogueItemsTable;
  notifications: NotificationsTable;
  advertisements: AdvertisementsTable;
  customers: CustomersTable;
  sessions: SessionsTable;
  outbox: OutboxTable;
  push_vapid_keys: PushVapidKeysTable;
  push_devices: PushDevicesTable;
  push_device_tags: PushDeviceTagsTable;
  push_registrations: PushRegistrationsTable;
  push_failed_sends: PushFailedSendsTable;
  rate_windows: RateWindowsTable;
  job_leases: JobLeasesTable;
  limit_states: LimitStatesTable;
  staff: StaffTable;
  staff_settings: StaffSettingsTable;
  staff_sessions: StaffSessionsTable;
  staff_password_links: StaffPasswordLinksTable;
  audit_entries: AuditEntriesTable;
  content_drafts: ContentDraftsTable;
  content_state: ContentStateTable;
  content_versions: ContentVersionsTable;
  password_reset_codes: PasswordResetCodesTable;
}

export interface TenantsTable {
  id: Generated<number>;
  email: string;
  name: string;
  folder: string;
  files_dir: string;
  created_at: string;
  updated_at: string;
}

export interface ThemesTable {
  tenant_id: number;
  name: string;
  primary_color: string;
  secondary_color: string;
  tertiary_color: string;
  about_us: string;
  design_id: number;
  facebook: string;
  twitter: string;
  app_id: string;
  sender_id: string;
  logo: string;
  background: string;
  pages: string;
}

export interface BranchesTable {
  tenant_id: number;
  id: number;
  position: number;
  name: string;
  street: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  latitude: number;
  longitude: number;
}

export interface CatalogueItemsTable {
  tenant_id: number;
  kind: 'product' | 'promo';
  id: number;
  position: number;
  name: string;
  description: string;
  image: string;
  price_active: number;
  price_amount: number | null;
  currency: string | null;
  formatted_price: string;
  action_button_active: number;
  action_button: string;
  form_controls: string;
  featured: Generated<number>;
}

export interface NotificationsTable {
  tenant_id: number;
  id: number;
  position: number;
  message: string;
  created_at: string;
}

export interface AdvertisementsTable {
  tenant_id: number;
  id: number;
  position: number;
  title: string;
  image: string;
  url: string;
}

export interface CustomersTable {
  id: Generated<number>;
  tenant_id: number;
  name: string | null;
  email: string | null;
  contact: string | null;
  birthdate: string | null;
  gender: string | null;
  password_hash: string;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  token_hash: string;
  tenant_id: number;
  customer_id: number;
  created_at: string;
  expires_at: string;
}

export interface OutboxTable {
  id: Generated<number>;
  tenant_id: number;
  // Counts each tenant's entries on its own, so the ids customers see say nothing about other tenants.
  number: number;
  kind: 'mail' | 'transaction';
  payload: string;
  created_at: string;
  // The signed-in sender, if any.
  customer_id: number | null;
}

export interface PushVapidKeysTable {
  tenant_id: number;
  public_key: string;
  private_key: string;
  created_at: string;
}

export interface PushDevicesTable {
  id: string;
  tenant_id: number;
  push_app_id: string;
  created_at: string;
  last_seen_at: string;
}

export interface PushDeviceTagsTable {
  device_id: string;
  key: string;
  value: string;
}

export interface PushRegistrationsTable {
  id: Generated<number>;
  tenant_id: number;
  app_id: string;
  sender_id: string;
  platform: 'web' | 'android' | 'ios';
  address: string;
  p256dh: string | null;
  auth: string | null;
  device_id: string | null;
  created_at: string;
  updated_at: string;
}

// Sends in a row that failed for a registration; at a limit it is dropped.
export interface PushFailedSendsTable {
  registration_id: number;
  failures: number;
}

// Counts of the limits every server process on the database shares: a
// fixed-window quota (used, start) or a back-off (used = attempts, until).
export interface RateWindowsTable {
  key: string;
  started_ms: number;
  ends_ms: number;
  used: number;
}

// One limit's state for one key, as JSON (see repositories/limit-states.ts).
export interface LimitStatesTable {
  key: string;
  state: string;
  expires_ms: number;
}

// Work that one process of many does at a time holds its row until it ends.
export interface JobLeasesTable {
  name: string;
  holder: string;
  expires_ms: number;
}

export interface StaffTable {
  id: Generated<number>;
  tenant_id: number;
  email: string;
  name: string;
  role: 'owner' | 'editor' | 'support';
  password_hash: string | null;
  totp_secret: string | null;
  totp_pending: string | null;
  created_at: string;
  updated_at: string;
}

export interface StaffSettingsTable {
  tenant_id: number;
  require_totp: number;
}

export interface StaffSessionsTable {
  token_hash: string;
  public_id: string;
  tenant_id: number;
  staff_id: number;
  second_factor_pending: number;
  address: string;
  user_agent: string;
  created_at: string;
  last_seen_at: string;
  expires_at: string;
}

export interface StaffPasswordLinksTable {
  token_hash: string;
  tenant_id: number;
  staff_id: number;
  expires_at: string;
}

export interface AuditEntriesTable {
  id: Generated<number>;
  tenant_id: number;
  at: string;
  actor_email: string;
  actor_role: string;
  action: string;
  record_kind: string;
  record_id: string | null;
  record_label: string;
  changes: string;
  address: string;
}

export interface ContentDraftsTable {
  tenant_id: number;
  kind: string;
  id: number;
  position: number;
  data: string;
  version: number;
}

export interface ContentStateTable {
  tenant_id: number;
  seeded: number;
  locale: string;
  currency: string;
  featured_promo_id: number | null;
  featured_version: number;
  last_ids: string;
}

export interface ContentVersionsTable {
  tenant_id: number;
  number: number;
  published_at: string;
  published_by: string;
  summary: string;
  document: string;
}

export interface PasswordResetCodesTable {
  customer_id: number;
  tenant_id: number;
  code_hash: string;
  attempts: Generated<number>;
  created_at: string;
  expires_at: string;
}
