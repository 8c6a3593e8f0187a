/*
 * Reads one kind of outbox row, in id order, from the database whose path the global setup puts in
 * E2E_DB_FILE. The connection is read-only and is closed even when a payload fails to parse.
 */
import { DatabaseSync } from 'node:sqlite';

export interface OutboxEntry {
  kind: 'mail' | 'transaction';
  payload: Record<string, unknown>;
}

/** What customers sent to the tenant, read from the tests' platform database. */
export function outboxEntries(kind: OutboxEntry['kind']): OutboxEntry[] {
  const db = new DatabaseSync(process.env.E2E_DB_FILE!, { readOnly: true });
  try {
    const rows = db.prepare('SELECT kind, payload FROM outbox WHERE kind = ? ORDER BY id').all(kind) as {
      kind: OutboxEntry['kind'];
      payload: string;
    }[];
    return rows.map((row) => ({ kind: row.kind, payload: JSON.parse(row.payload) }));
  } finally {
    db.close();
  }
}
