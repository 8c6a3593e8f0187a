import path from 'node:path';
import { parseArgs } from 'node:util';
import { parseCorsOrigins } from './http/cors.ts';
import { parseLimitSetting, type Limits } from './http/limits.ts';
import { parseDatabaseLocation, type DatabaseLocation } from './db/location.ts';
import { defaultDbFile, defaultSeedFile } from './paths.ts';
import { parsePushEndpointSettings, type PushEndpointSettings } from './services/push/endpoint-guard.ts';
import type { MailSettings } from './services/reset-code-mail.ts';

export interface StartOptions {
  host: string;
  port: number;
  db: DatabaseLocation;
  seedFile: string;
  publicUrl?: string;
  corsOrigins?: Array<string | RegExp> | true;
  quiet: boolean;
  limits: Partial<Limits>;
  pushEndpoints: PushEndpointSettings;
  mail?: MailSettings;
}

export const START_USAGE = `Usage: npm run platform -- [--port 3000] [--host 127.0.0.1] [--db <file.sqlite | postgres://user@host/db>]
  [--public-url <url>] [--cors-origins <origin,origin>] [--seed <content.json>] [--quiet]
  [--limit name=value ...] (limits: see platform-server/README.md)
  [--push-hosts <host,host>] [--push-ports <443,...>] [--push-test-host name=address ...]
  [--smtp-url smtp://user:password@host:587 --smtp-from <address>] (password reset codes; the outbox without)`;

// Relative paths are taken from where the command was typed (INIT_CWD under npm),
// not from platform-server/.
export function fromInvocationDir(file: string): string {
  // An absolute path comes back unchanged; "data/x.sqlite" typed in /home/a becomes
  // /home/a/data/x.sqlite.
  return path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
}

// `--db`: a SQLite file (the default, as before) or a PostgreSQL URL.
export function databaseOption(value: string | undefined): DatabaseLocation {
  if (value === undefined) return { engine: 'sqlite', file: defaultDbFile };
  return parseDatabaseLocation(value, process.env.INIT_CWD ?? process.cwd());
}

export function parseStartOptions(argv: string[]): StartOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '3000' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string' },
      seed: { type: 'string' },
      'public-url': { type: 'string' },
      'cors-origins': { type: 'string' },
      quiet: { type: 'boolean', default: false },
      limit: { type: 'string', multiple: true, default: [] },
      ...PUSH_ENDPOINT_OPTIONS,
      'smtp-url': { type: 'string' },
      'smtp-from': { type: 'string' },
    },
    strict: true,
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be 0-65535, not "${values.port}"`);
  if (values['public-url'] !== undefined && !/^https?:\/\/[^/]+/.test(values['public-url'])) {
    throw new Error('--public-url must be an absolute http(s) URL');
  }
  return {
    host: values.host,
    port,
    db: databaseOption(values.db),
    seedFile: values.seed ? fromInvocationDir(values.seed) : defaultSeedFile,
    publicUrl: values['public-url'],
    corsOrigins: values['cors-origins'] === undefined ? undefined : parseCorsOrigins(values['cors-origins']),
    quiet: values.quiet,
    limits: Object.fromEntries(values.limit.map(parseLimitSetting)),
    pushEndpoints: pushEndpointsOf(values),
    mail: mailSettingsOf(values['smtp-url'], values['smtp-from']),
  };
}

// The URL is checked without being repeated: it holds the SMTP password.
function mailSettingsOf(smtpUrl: string | undefined, from: string | undefined): MailSettings | undefined {
  if (smtpUrl === undefined && from === undefined) return undefined;
  if (smtpUrl === undefined || from === undefined) throw new Error('--smtp-url and --smtp-from go together');
  if (!/^smtps?:\/\/[^/\s]+/.test(smtpUrl)) throw new Error('--smtp-url must start with smtp:// or smtps://');
  if (!/^[^\s@]+@[^\s@]+$/.test(from)) throw new Error('--smtp-from must be an e-mail address');
  return { smtpUrl, from };
}

// The push endpoint settings, shared by the server and the push command.
export const PUSH_ENDPOINT_OPTIONS = {
  'push-hosts': { type: 'string' },
  'push-ports': { type: 'string' },
  'push-test-host': { type: 'string', multiple: true },
} as const;

export function pushEndpointsOf(values: { 'push-hosts'?: string; 'push-ports'?: string; 'push-test-host'?: string[] }) {
  return parsePushEndpointSettings({ hosts: values['push-hosts'], ports: values['push-ports'], testHosts: values['push-test-host'] });
}
