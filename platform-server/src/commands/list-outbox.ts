// Prints the mailer messages and form submissions the server has kept:
//   npm run outbox --workspace platform-server -- [--db <file>] [--tenant <email>]
import { parseArgs } from 'node:util';
import { fromInvocationDir } from '../cli-options.ts';
import { openDatabase } from '../db/database.ts';
import { formatOutboxLine } from '../outbox/format.ts';
import { defaultDbFile } from '../paths.ts';
import { listOutbox } from '../repositories/outbox.ts';
import { normaliseTenantEmail } from '../repositories/tenants.ts';

const usage = 'Usage: npm run outbox --workspace platform-server -- [--db <file>] [--tenant <email>]';

let dbFile: string;
/**
 * Stays undefined when --tenant is not given, and listOutbox is then called without a tenant.
 */
let tenant: string | undefined;
try {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: { db: { type: 'string' }, tenant: { type: 'string' } },
    strict: true,
  });
  dbFile = values.db ? fromInvocationDir(values.db) : defaultDbFile;
  // Normalised inside this try, so an error thrown over the address is shown with the usage text
  // and exit code 2.
  tenant = values.tenant === undefined ? undefined : normaliseTenantEmail(values.tenant);
} catch (error) {
  console.error(`${(error as Error).message}\n${usage}`);
  process.exit(2);
}

try {
  // Listing needs no writes, so the database is opened read-only.
  const db = openDatabase(dbFile, { readOnly: true });
  const entries = listOutbox(db, tenant);
  // The entries are already collected in an array, so the database can be closed before they are
  // printed.
  db.close();
  for (const entry of entries) console.log(formatOutboxLine(entry));
  if (entries.length === 0) console.log('The outbox is empty.');
} catch (error) {
  console.error((error as Error).message);
  // Code 1 for a failed listing, as opposed to 2 for wrong arguments.
  process.exitCode = 1;
}
