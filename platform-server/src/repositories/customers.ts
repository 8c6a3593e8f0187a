import type { CompanyUser } from '@tenant-app/contracts/records';
import { nowIso, type Database } from '../db/database.ts';

// The signed-in customer's record without its session, and with its tenant by the name the table gives it.
export type Customer = Omit<CompanyUser, 'company_id' | 'session_token'> & { tenant_id: number };

export interface CustomerWithHash extends Customer {
  password_hash: string;
}

export type ProfileFields = Pick<Customer, 'name' | 'email' | 'contact' | 'birthdate' | 'gender'>;

const columns = [
  'id',
  'tenant_id',
  'name',
  'email',
  'contact',
  'birthdate',
  'gender',
  'created_at',
  'updated_at',
  'password_hash',
] as const;

// Throws a unique-constraint error when the email or contact is taken; callers
// rely on that rather than a prior lookup, which could race.
export async function insertCustomer(db: Database, tenantId: number, fields: ProfileFields, passwordHash: string): Promise<number> {
  const now = nowIso();
  const row = await db
    .insertInto('customers')
    .values({ tenant_id: tenantId, ...fields, password_hash: passwordHash, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export function findCustomerForSignIn(
  db: Database,
  tenantId: number,
  email: string | null,
  contact: string | null,
): Promise<CustomerWithHash | undefined> {
  return db
    .selectFrom('customers')
    .select(columns)
    .where('tenant_id', '=', tenantId)
    .where((eb) => eb.or([eb('email', '=', email), eb('contact', '=', contact)]))
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
}

export function findCustomerById(db: Database, tenantId: number, id: number): Promise<CustomerWithHash | undefined> {
  return db.selectFrom('customers').select(columns).where('tenant_id', '=', tenantId).where('id', '=', id).executeTakeFirst();
}

export async function customerExists(db: Database, tenantId: number, email: string | null, contact: string | null): Promise<boolean> {
  const row = await db
    .selectFrom('customers')
    .select('id')
    .where('tenant_id', '=', tenantId)
    .where((eb) => eb.or([eb('email', '=', email), eb('contact', '=', contact)]))
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function updateCustomerProfile(db: Database, tenantId: number, id: number, fields: ProfileFields): Promise<void> {
  await db
    .updateTable('customers')
    .set({ ...fields, updated_at: nowIso() })
    .where('tenant_id', '=', tenantId)
    .where('id', '=', id)
    .execute();
}

export async function updateCustomerPassword(db: Database, tenantId: number, id: number, passwordHash: string): Promise<void> {
  await db
    .updateTable('customers')
    .set({ password_hash: passwordHash, updated_at: nowIso() })
    .where('tenant_id', '=', tenantId)
    .where('id', '=', id)
    .execute();
}

/**
 * Returns a copy and leaves the given object, hash included, unchanged.
 */
export function withoutHash(customer: CustomerWithHash): Customer {
  const { password_hash: _omitted, ...rest } = customer;
  return rest;
}
