import { randomUUID } from 'node:crypto';
import type { Database } from '../db/database.ts';
import { claimLease, releaseLeases } from '../repositories/job-leases.ts';
import { deleteExpiredLimitStates } from '../repositories/limit-states.ts';
import { deleteEndedWindows } from '../repositories/rate-windows.ts';
import { deleteExpiredStaffSessions } from '../repositories/staff-sessions.ts';
import { purgeExpiredSessions } from './sessions.ts';

const LEASE = 'housekeeping';

export interface Housekeeping {
  // Runs the work now when no other process on the database has it.
  runOnce(): Promise<boolean>;
  stop(): Promise<void>;
}

// Deletes expired sessions (customers' and staff's) and ended limit counts at start and every
// interval. Several server processes on one database share the work: the one
// that holds the lease does it, the others skip that round.
export function startHousekeeping(db: Database, intervalMs: number, onError: (error: unknown) => void): Housekeeping {
  const holder = randomUUID();
  const runOnce = async () => {
    if (!(await claimLease(db, LEASE, holder, intervalMs))) return false;
    await purgeExpiredSessions(db);
    await deleteExpiredStaffSessions(db);
    await deleteEndedWindows(db);
    await deleteExpiredLimitStates(db);
    return true;
  };
  const timer = setInterval(() => void runOnce().catch(onError), intervalMs).unref();
  return {
    runOnce,
    stop: () => {
      clearInterval(timer);
      return releaseLeases(db, holder);
    },
  };
}
