// Prints the mailer messages and form submissions the server has kept, with who wrote them and what about:
//   npm run outbox --workspace platform-server -- [--db <file>] [--tenant <email>] [--photos <dir>]
import { parseArgs } from 'node:util';
import { fromInvocationDir } from '../cli-options.ts';
import { openDatabase } from '../db/database.ts';
import { formatOutboxLine, type EntryDetails } from '../outbox/format.ts';
import { writePhotoFiles } from '../outbox/photo-files.ts';
import { defaultDbFile } from '../paths.ts';
import { catalogueItemName, outboxCustomer } from '../repositories/outbox-details.ts';
import { listOutbox, type OutboxEntry } from '../repositories/outbox.ts';
import type { Database } from '../db/database.ts';
import { normaliseTenantEmail } from '../repositories/tenants.ts';

const usage = 'Usage: npm run outbox --workspace platform-server -- [--db <file>] [--tenant <email>] [--photos <dir>]';

let dbFile: string;
let tenant: string | undefined;
let photoDir: string | undefined;
try {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: { db: { type: 'string' }, tenant: { type: 'string' }, photos: { type: 'string' } },
    strict: true,
  });
  dbFile = values.db ? fromInvocationDir(values.db) : defaultDbFile;
  tenant = values.tenant === undefined ? undefined : normaliseTenantEmail(values.tenant);
  photoDir = values.photos === undefined ? undefined : fromInvocationDir(values.photos);
} catch (error) {
  console.error(`${(error as Error).message}\n${usage}`);
  process.exit(2);
}

try {
  const db = openDatabase(dbFile, { readOnly: true });
  const entries = listOutbox(db, tenant);
  const lines = entries.map((entry) => formatOutboxLine(entry, detailsOf(db, entry)));
  db.close();
  for (const line of lines) console.log(line);
  if (entries.length === 0) console.log('The outbox is empty.');
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}

function detailsOf(db: Database, entry: OutboxEntry): EntryDetails {
  const customerId = (entry as { customer_id?: unknown }).customer_id;
  const { resource_type, resource_id } = (entry.payload ?? {}) as { resource_type?: unknown; resource_id?: unknown };
  const kind = resource_type === 'Product' ? 'product' : resource_type === 'Promo' ? 'promo' : undefined;
  return {
    customer: typeof customerId === 'number' ? outboxCustomer(db, entry.tenant_email, customerId) : undefined,
    itemName:
      entry.kind === 'transaction' && kind && typeof resource_id === 'number'
        ? catalogueItemName(db, entry.tenant_email, kind, resource_id)
        : undefined,
    photoFiles: photoDir === undefined ? undefined : writePhotoFiles(photoDir, entry),
  };
}
