// Prints the mailer messages and form submissions the server has kept:
//   npm run outbox --workspace platform-server -- [--db <file.sqlite | postgres://user@host/db>] [--tenant <email>]
import { parseArgs } from 'node:util';
import { databaseOption } from '../cli-options.ts';
import type { DatabaseLocation } from '../db/location.ts';
import { formatOutboxLine } from '../outbox/format.ts';
import { listOutbox } from '../repositories/outbox.ts';
import { normaliseTenantEmail } from '../repositories/tenants.ts';
import { openCommandDatabase } from './command-database.ts';

const usage = 'Usage: npm run outbox --workspace platform-server -- [--db <file.sqlite | postgres://user@host/db>] [--tenant <email>]';

let location: DatabaseLocation;
let tenant: string | undefined;
try {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: { db: { type: 'string' }, tenant: { type: 'string' } },
    strict: true,
  });
  location = databaseOption(values.db);
  tenant = values.tenant === undefined ? undefined : normaliseTenantEmail(values.tenant);
} catch (error) {
  console.error(`${(error as Error).message}\n${usage}`);
  process.exit(2);
}

const db = await openCommandDatabase(location, { readOnly: true });
try {
  const entries = await listOutbox(db, tenant);
  for (const entry of entries) console.log(formatOutboxLine(entry));
  if (entries.length === 0) console.log('The outbox is empty.');
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
