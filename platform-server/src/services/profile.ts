import type { ChangePasswordBody, UpdateUserInfoBody } from '@tenant-app/contracts/requests';
import { isUniqueViolation, type Database } from '../db/database.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import {
  findCustomerById,
  updateCustomerPassword,
  updateCustomerProfile,
  type CustomerWithHash,
  type ProfileFields,
} from '../repositories/customers.ts';
import { MIN_PASSWORD_LENGTH } from './accounts.ts';
import { endOtherSessions, hasSession } from './sessions.ts';
import { canonicalContact, canonicalEmail } from './usernames.ts';

export const UPDATE_SUCCESSFUL = 'update_successful';
export const UPDATE_PASSWORD_SUCCESSFUL = 'update_password_successful';
export const NOT_SIGNED_IN = 'Error: Not signed in';

type Text = string | null | undefined;

// The app sends back the whole record it got at sign-in; only the fields named
// here are taken from it. id picks the record and must match the session
// token; company_id, session_token and anything else are ignored.
export type ProfileUpdateInput = UpdateUserInfoBody['user'];

export type PasswordChangeInput = ChangePasswordBody['user'];

async function signedInCustomer(db: Database, tenantId: number, id: unknown, token: unknown): Promise<CustomerWithHash | undefined> {
  if (!(await hasSession(db, tenantId, id, token))) return undefined;
  return findCustomerById(db, tenantId, id as number);
}

// undefined keeps the stored value; null or blank clears it.
function edited(value: Text, current: string | null): string | null {
  // For example, a missing name keeps "Ann", " Bob " becomes "Bob", and "   " becomes null.
  if (value === undefined) return current;
  return value?.trim() || null;
}

/**
 * Returns the complete set of fields to store, or the reason for refusal. Stored values that were
 * not edited pass through the same checks as new ones.
 */
function editedProfile(input: ProfileUpdateInput, current: CustomerWithHash): ProfileFields | string {
  const fields: ProfileFields = {
    name: edited(input.name, current.name),
    email: edited(input.email, current.email),
    contact: edited(input.contact, current.contact),
    birthdate: edited(input.birthdate, current.birthdate),
    gender: edited(input.gender, current.gender),
  };
  if (fields.email !== null) {
    // Brings the address to the form signUp stores. A null result means it was not valid, which
    // differs from the null of a cleared field skipped above.
    fields.email = canonicalEmail(fields.email);
    if (!fields.email) return 'Error: Enter a valid e-mail address';
  }
  if (fields.contact !== null) {
    fields.contact = canonicalContact(fields.contact);
    if (!fields.contact) return 'Error: Enter a valid contact number';
  }
  // Checked after both edits are merged: clearing the e-mail address is fine while a contact
  // number remains, but not when it was the only one.
  if (!fields.email && !fields.contact) return 'Error: Keep an e-mail address or a contact number to sign in with';
  if (fields.gender !== null) {
    // Any letter case is accepted and one spelling is stored, so "MALE" becomes "Male".
    const gender = fields.gender.toLowerCase();
    if (gender !== 'male' && gender !== 'female') return 'Error: Gender must be Male or Female';
    fields.gender = gender === 'male' ? 'Male' : 'Female';
  }
  return fields;
}

export async function updateProfile(db: Database, tenantId: number, input: ProfileUpdateInput): Promise<string> {
  const customer = await signedInCustomer(db, tenantId, input.id, input.session_token);
  if (!customer) return NOT_SIGNED_IN;
  const fields = editedProfile(input, customer);
  if (typeof fields === 'string') return fields;
  try {
    await updateCustomerProfile(db, tenantId, customer.id, fields);
  } catch (error) {
    if (isUniqueViolation(error)) return 'Error: That e-mail address or contact number belongs to another account';
    throw error;
  }
  return UPDATE_SUCCESSFUL;
}

export async function changePassword(db: Database, tenantId: number, input: PasswordChangeInput): Promise<string> {
  const customer = await signedInCustomer(db, tenantId, input.id, input.session_token);
  if (!customer) return NOT_SIGNED_IN;
  const current = input.password ?? '';
  const next = input.newpw ?? '';
  if (!current || !next || !input.confirmpw) return 'Error: Enter your current password and the new password twice';
  if (next !== input.confirmpw) return 'Error: The new passwords do not match';
  if (next.length < MIN_PASSWORD_LENGTH) return `Error: The new password must be at least ${MIN_PASSWORD_LENGTH} characters`;
  if (!(await verifyPassword(current, customer.password_hash))) return 'Error: Current password is incorrect';

  await updateCustomerPassword(db, tenantId, customer.id, await hashPassword(next));
  // Other devices signed in with the old password have to sign in again.
  await endOtherSessions(db, customer.id, input.session_token as string);
  return UPDATE_PASSWORD_SUCCESSFUL;
}
