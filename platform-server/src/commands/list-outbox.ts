// Prints the mailer messages and form submissions the server has kept, with who wrote them and what about:
//   npm run outbox --workspace platform-server -- [--db <file.sqlite | postgres://user@host/db>] [--tenant <email>] [--photos <dir>]
import { parseArgs } from 'node:util';
import { databaseOption, fromInvocationDir } from '../cli-options.ts';
import type { DatabaseLocation } from '../db/location.ts';
import type { Database } from '../db/database.ts';
import { formatOutboxLine, type EntryDetails } from '../outbox/format.ts';
import { writePhotoFiles } from '../outbox/photo-files.ts';
import { catalogueItemName, outboxCustomer } from '../repositories/outbox-details.ts';
import { listOutbox, type OutboxEntry } from '../repositories/outbox.ts';
import { normaliseTenantEmail } from '../repositories/tenants.ts';
import { openCommandDatabase } from './command-database.ts';

const usage =
  'Usage: npm run outbox --workspace platform-server -- [--db <file.sqlite | postgres://user@host/db>] [--tenant <email>] [--photos <dir>]';

let location: DatabaseLocation;
let tenant: string | undefined;
let photoDir: string | undefined;
try {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: { db: { type: 'string' }, tenant: { type: 'string' }, photos: { type: 'string' } },
    strict: true,
  });
  location = databaseOption(values.db);
  tenant = values.tenant === undefined ? undefined : normaliseTenantEmail(values.tenant);
  photoDir = values.photos === undefined ? undefined : fromInvocationDir(values.photos);
} catch (error) {
  console.error(`${(error as Error).message}\n${usage}`);
  process.exit(2);
}

const db = await openCommandDatabase(location, { readOnly: true });
try {
  const entries = await listOutbox(db, tenant);
  for (const entry of entries) console.log(formatOutboxLine(entry, await detailsOf(db, entry)));
  if (entries.length === 0) console.log('The outbox is empty.');
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  await db.destroy();
}

async function detailsOf(db: Database, entry: OutboxEntry): Promise<EntryDetails> {
  const { resource_type, resource_id } = (entry.payload ?? {}) as { resource_type?: unknown; resource_id?: unknown };
  const kind = resource_type === 'Product' ? 'product' : resource_type === 'Promo' ? 'promo' : undefined;
  return {
    customer: entry.customer_id === null ? undefined : await outboxCustomer(db, entry.tenant_email, entry.customer_id),
    itemName:
      entry.kind === 'transaction' && kind && typeof resource_id === 'number'
        ? await catalogueItemName(db, entry.tenant_email, kind, resource_id)
        : undefined,
    photoFiles: photoDir === undefined ? undefined : writePhotoFiles(photoDir, entry),
  };
}
