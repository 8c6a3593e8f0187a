import { openDatabase, type Database } from '../db/database.ts';
import type { ConnectOptions } from '../db/connect.ts';
import { describeLocation, type DatabaseLocation } from '../db/location.ts';

// A command that cannot reach its database says so in one line and exits 1;
// a schema from a newer server is refused before anything is written.
export async function openCommandDatabase(location: DatabaseLocation, options: ConnectOptions = {}): Promise<Database> {
  try {
    return await openDatabase(location, options);
  } catch (error) {
    console.error(`Could not open the database at ${describeLocation(location)}: ${(error as Error).message}`);
    process.exit(1);
  }
}
