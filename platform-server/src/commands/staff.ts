// Adds a staff member to a tenant's back office and prints the one-time link where they choose their password:
//   npm run staff --workspace platform-server -- add [--db <file.sqlite | postgres://user@host/db>] --tenant <email> --email <email> --role owner|editor|support
//     [--name "..."] [--url http://127.0.0.1:3000/]
// The link is printed once and kept only as a hash; a lost link is replaced by running the command again with --new-link.
// The demo script sets its demo owner's password through STAFF_INITIAL_PASSWORD instead (never on the command line,
// where other users of the machine could read it).
import { parseArgs } from 'node:util';
import type { StaffRole } from '@tenant-app/contracts/admin';
import { databaseOption } from '../cli-options.ts';
import type { DatabaseLocation } from '../db/location.ts';
import { findStaffByEmail } from '../repositories/staff.ts';
import { findTenantByEmail } from '../repositories/tenants.ts';
import { recordAudit } from '../services/staff/audit.ts';
import { addStaffMember, issuePasswordLink, setPasswordUrl, setPasswordWithLink } from '../services/staff/staff-members.ts';
import { StaffError } from '../services/staff/staff-error.ts';
import { openCommandDatabase } from './command-database.ts';

const usage =
  'Usage: npm run staff --workspace platform-server -- add [--db <file.sqlite | postgres://user@host/db>] --tenant <email> --email <email> --role owner|editor|support\n' +
  '  [--name "..."] [--url http://127.0.0.1:3000/] [--new-link]';
const ROLES: StaffRole[] = ['owner', 'editor', 'support'];

let options: { location: DatabaseLocation; tenant: string; email: string; role: StaffRole; name: string; url: string; newLink: boolean };
try {
  const { values, positionals } = parseArgs({
    args: process.argv.slice(2),
    allowPositionals: true,
    options: {
      db: { type: 'string' },
      tenant: { type: 'string' },
      email: { type: 'string' },
      role: { type: 'string' },
      name: { type: 'string' },
      url: { type: 'string', default: 'http://127.0.0.1:3000/' },
      'new-link': { type: 'boolean', default: false },
    },
    strict: true,
  });
  if (positionals.length !== 1 || positionals[0] !== 'add') throw new Error('The only command is "add"');
  if (!values.tenant || !values.email) throw new Error('--tenant and --email are required');
  const role = (values.role ?? (values['new-link'] ? 'owner' : '')) as StaffRole;
  if (!ROLES.includes(role)) throw new Error(`--role must be one of ${ROLES.join(', ')}`);
  if (!/^https?:\/\/\S+$/.test(values.url)) throw new Error("--url must be the server's http(s) address");
  options = {
    location: databaseOption(values.db),
    tenant: values.tenant,
    email: values.email.trim(),
    role,
    name: values.name?.trim() || values.email.trim().split('@')[0]!,
    url: values.url.endsWith('/') ? values.url : `${values.url}/`,
    newLink: values['new-link'],
  };
  if (!/^[^\s@]+@[^\s@]+$/.test(options.email)) throw new Error('--email must be an e-mail address');
} catch (error) {
  console.error(`${(error as Error).message}\n${usage}`);
  process.exit(2);
}

const db = await openCommandDatabase(options.location);
try {
  const tenant = await findTenantByEmail(db, options.tenant);
  if (!tenant) throw new StaffError(404, `No tenant ${options.tenant} in this database`);
  const actor = { email: 'staff command', role: 'command' as const, address: 'local' };
  let token: string;
  const existing = await findStaffByEmail(db, tenant.id, options.email);
  if (existing && options.newLink) {
    token = await issuePasswordLink(db, tenant.id, existing.id);
    await recordAudit(db, tenant.id, actor, 'password-link', { kind: 'staff', id: existing.id, label: existing.email });
  } else {
    const added = await addStaffMember(db, tenant.id, { email: options.email, name: options.name, role: options.role });
    token = added.token;
    await recordAudit(db, tenant.id, actor, 'create', { kind: 'staff', id: added.record.id, label: added.record.email }, [
      { field: 'role', before: null, after: added.record.role },
    ]);
  }
  console.log(`Staff member ${options.email} (${options.role}) of ${tenant.name}.`);
  const initialPassword = process.env.STAFF_INITIAL_PASSWORD;
  if (initialPassword) {
    if (initialPassword.length < 10) throw new StaffError(400, 'STAFF_INITIAL_PASSWORD must be at least 10 characters');
    await setPasswordWithLink(db, tenant.id, token, initialPassword);
    console.log('The password is set from STAFF_INITIAL_PASSWORD.');
  } else {
    console.log(`Set the password once, within 3 days, at:\n${setPasswordUrl(`${options.url}admin/`, tenant.email, token)}`);
  }
} catch (error) {
  console.error(error instanceof StaffError ? error.message : error);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
