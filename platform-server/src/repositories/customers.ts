import type { CompanyUser } from '@tenant-app/contracts/records';
import { nowIso, type Database } from '../db/database.ts';

// The signed-in customer's record without its session, and with its tenant by the name the table gives it.
export type Customer = Omit<CompanyUser, 'company_id' | 'session_token'> & { tenant_id: number };

export interface CustomerWithHash extends Customer {
  password_hash: string;
}

export type ProfileFields = Pick<Customer, 'name' | 'email' | 'contact' | 'birthdate' | 'gender'>;

const publicColumns = 'id, tenant_id, name, email, contact, birthdate, gender, created_at, updated_at';

// Throws a unique-constraint error when the email or contact is taken; callers
// rely on that rather than a prior lookup, which could race.
export function insertCustomer(db: Database, tenantId: number, fields: ProfileFields, passwordHash: string): number {
  const now = nowIso();
  const result = db
    .prepare(
      `INSERT INTO customers (tenant_id, name, email, contact, birthdate, gender, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(tenantId, fields.name, fields.email, fields.contact, fields.birthdate, fields.gender, passwordHash, now, now);
  return Number(result.lastInsertRowid);
}

export function findCustomerForSignIn(
  db: Database,
  tenantId: number,
  email: string | null,
  contact: string | null,
): CustomerWithHash | undefined {
  return db
    .prepare(
      `SELECT ${publicColumns}, password_hash FROM customers
       WHERE tenant_id = ? AND (email = ? OR contact = ?) ORDER BY id LIMIT 1`,
    )
    .get(tenantId, email, contact) as CustomerWithHash | undefined;
}

export function findCustomerById(db: Database, tenantId: number, id: number): CustomerWithHash | undefined {
  return db.prepare(`SELECT ${publicColumns}, password_hash FROM customers WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as
    CustomerWithHash | undefined;
}

export function customerExists(db: Database, tenantId: number, email: string | null, contact: string | null): boolean {
  return (
    db.prepare('SELECT 1 FROM customers WHERE tenant_id = ? AND (email = ? OR contact = ?)').get(tenantId, email, contact) !== undefined
  );
}

export function updateCustomerProfile(db: Database, tenantId: number, id: number, fields: ProfileFields): void {
  db.prepare(
    `UPDATE customers SET name = ?, email = ?, contact = ?, birthdate = ?, gender = ?, updated_at = ?
     WHERE tenant_id = ? AND id = ?`,
  ).run(fields.name, fields.email, fields.contact, fields.birthdate, fields.gender, nowIso(), tenantId, id);
}

export function updateCustomerPassword(db: Database, tenantId: number, id: number, passwordHash: string): void {
  db.prepare('UPDATE customers SET password_hash = ?, updated_at = ? WHERE tenant_id = ? AND id = ?').run(
    passwordHash,
    nowIso(),
    tenantId,
    id,
  );
}

export function withoutHash(customer: CustomerWithHash): Customer {
  const { password_hash: _omitted, ...rest } = customer;
  return rest;
}
