import type { CompanyUser, PasswordChange } from '../../api/records';

/** A record is signed in when it has an `id` that is present and neither 0 nor empty. */
export function carriesId(value: unknown): boolean {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== 0 && id !== '';
}

/** A stored value as a customer record: anything that is not a record gives nothing. */
export function asCustomer(value: unknown): CompanyUser | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as CompanyUser) : undefined;
}

/** A field as the customer reads it: texts and numbers as they are, anything else empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The record as it may be stored: the password fields never reach the device store. */
export function withoutPasswords({ password: _current, newpw: _new, confirmpw: _confirmation, ...record }: PasswordChange): CompanyUser {
  return record;
}
