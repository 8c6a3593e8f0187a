// Loads a tenant's content file into the database:
//   npm run import --workspace platform-server -- [--db <file.sqlite | postgres://user@host/db>] <content.json>
import { parseArgs } from 'node:util';
import { databaseOption, fromInvocationDir } from '../cli-options.ts';
import { ContentError } from '../content/content-reader.ts';
import { importContentFile } from '../content/import-content.ts';
import { describeLocation, type DatabaseLocation } from '../db/location.ts';
import { openCommandDatabase } from './command-database.ts';

const usage = 'Usage: npm run import --workspace platform-server -- [--db <file.sqlite | postgres://user@host/db>] <content.json>';

let location: DatabaseLocation;
let contentFile: string;
try {
  const { values, positionals } = parseArgs({
    args: process.argv.slice(2),
    options: { db: { type: 'string' } },
    allowPositionals: true,
    strict: true,
  });
  if (positionals.length !== 1) throw new Error('Give exactly one content file');
  location = databaseOption(values.db);
  contentFile = fromInvocationDir(positionals[0]!);
} catch (error) {
  console.error(`${(error as Error).message}\n${usage}`);
  // Exit code 2 marks a mistake in the command line, 1 an import that failed.
  process.exit(2);
}

const db = await openCommandDatabase(location);
try {
  const s = await importContentFile(db, contentFile);
  console.log(
    `Imported ${s.tenantEmail} into ${describeLocation(location)}: ${s.branches} branches, ${s.products} products, ` +
      `${s.promos} promos, ${s.notifications} notifications, ${s.advertisements} advertisements, ` +
      `${s.customersAdded} new demo customers`,
  );
} catch (error) {
  // Content mistakes are reported plainly; nothing was written.
  console.error(error instanceof ContentError ? `Content not imported: ${error.message}` : error);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
