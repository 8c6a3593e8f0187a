// Every limit the server enforces, with defaults that leave a phone app, the
// browser tests and the demo well clear of them. Tests and the command line
// (--limit name=value) can set any of them.
const MiB = 1024 * 1024;

export const DEFAULT_LIMITS = {
  maxConnections: 1000,
  maxConnectionsPerAddress: 100,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  // Room for a 15 MB transaction over a slow mobile link.
  requestTimeoutMs: 120_000,
  minUploadBytesPerSecond: 10 * 1024,
  uploadRateWindowMs: 5_000,
  largeUploadBytes: 1 * MiB,
  maxLargeUploads: 16,
  maxLargeUploadsPerAddress: 2,
  maxAnswers: 100,
  maxAnswerLength: 5_000,
  maxPhotoLength: 5 * MiB,
  writesPerCustomerPerMinute: 60,
  writeBytesPerCustomerPerHour: 100 * MiB,
  writesPerClientPerMinute: 60,
  writeBytesPerClientPerHour: 100 * MiB,
  anonymousWritesPerTenantPerMinute: 2_000,
  anonymousWriteBytesPerTenantPerHour: 2 * 1024 * MiB,
  writesPerTenantPerMinute: 10_000,
  writeBytesPerTenantPerHour: 20 * 1024 * MiB,
  minFreeDiskBytes: 256 * MiB,
  signInsPerAddressPerMinute: 120,
  failedSignInsPerAccountAddress: 5,
  failedSignInsPerAccount: 100,
  signInFailureWindowMs: 15 * 60_000,
  signInsPerLockedAccountPerMinute: 10,
  signUpsPerAddressPerMinute: 30,
  signInMaxBackoffMs: 15 * 60_000,
  passwordHashConcurrency: 2,
  passwordHashQueue: 16,
  sessionsPerCustomer: 10,
  sessionPurgeIntervalMs: 3_600_000,
  // Push writes (device starts, tags, registrations): an app makes a handful at start.
  pushDevicesPerAddressPerMinute: 30,
  pushTagsPerAddressPerMinute: 300,
  pushRegistrationsPerAddressPerMinute: 30,
  pushDevicesPerTenantPerMinute: 600,
  pushTagsPerTenantPerMinute: 6000,
  pushRegistrationsPerTenantPerMinute: 600,
  pushDevicesPerTenant: 100_000,
  pushRegistrationsPerTenant: 100_000,
  // Sending: a registration that fails this many sends in a row is dropped.
  pushFailuresBeforeDrop: 3,
  pushSendConcurrency: 32,
  pushSendPageSize: 500,
  pushRequestTimeoutMs: 5_000,
  pushSendTimeoutMs: 600_000,
  // Back-office writes: a member editing by hand makes a few a minute; an
  // import or a photo session sends the bytes.
  staffWritesPerMemberPerMinute: 120,
  staffWriteBytesPerMemberPerHour: 500 * MiB,
  staffWritesPerTenantPerMinute: 600,
  staffWriteBytesPerTenantPerHour: 2 * 1024 * MiB,
};

export type Limits = typeof DEFAULT_LIMITS;
export type LimitName = keyof Limits;

export function withDefaults(overrides: Partial<Limits> = {}): Limits {
  return { ...DEFAULT_LIMITS, ...overrides };
}

// "maxConnections=50" → ["maxConnections", 50]
export function parseLimitSetting(setting: string): [LimitName, number] {
  const match = /^(\w+)=(\d+)$/.exec(setting.trim());
  if (!match) throw new Error(`--limit takes name=number, not "${setting}"`);
  const name = match[1] as LimitName;
  if (!(name in DEFAULT_LIMITS)) throw new Error(`Unknown limit "${name}"; known: ${Object.keys(DEFAULT_LIMITS).join(', ')}`);
  const value = Number(match[2]);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`--limit ${name} must be a whole number above 0`);
  return [name, value];
}
