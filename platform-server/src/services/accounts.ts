import type { CompanyUser } from '@tenant-app/contracts/records';
import type { SignUpBody } from '@tenant-app/contracts/requests';
import { isUniqueViolation, type Database } from '../db/database.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../auth/passwords.ts';
import { customerExists, findCustomerForSignIn, insertCustomer, withoutHash, type Customer } from '../repositories/customers.ts';
import { startSession } from './sessions.ts';
import { canonicalContact, canonicalEmail, usernameKeys } from './usernames.ts';

export const MIN_PASSWORD_LENGTH = 6;

export const REGISTERED = 'Registered';

// What the app keeps after sign-in and sends back on profile changes.
export type { CompanyUser };

/**
 * Renames tenant_id to company_id and spreads the other fields unchanged. A password hash still on
 * the customer would therefore reach the app, which is why signIn calls withoutHash first.
 */
export function toCompanyUser(customer: Customer, sessionToken: string): CompanyUser {
  const { id, tenant_id, ...fields } = customer;
  return { id, company_id: tenant_id, ...fields, session_token: sessionToken };
}

export type SignUpInput = SignUpBody['user'];

// Returns REGISTERED or the reason to show the customer.
export async function signUp(db: Database, tenantId: number, input: SignUpInput): Promise<string> {
  const username = input.username?.trim() ?? '';
  const password = input.password ?? '';
  const confirmation = input.confirm_password ?? '';
  if (input.login !== 'Contact' && input.login !== 'Email') {
    return 'Sign up with either a contact number or an e-mail address';
  }
  if (!username || !password || !confirmation) return 'Username, password and password confirmation are required';

  const email = input.login === 'Email' ? canonicalEmail(username) : null;
  const contact = input.login === 'Contact' ? canonicalContact(username) : null;
  if (input.login === 'Email' && !email) return 'Enter a valid e-mail address';
  if (input.login === 'Contact' && !contact) return 'Enter a valid contact number';
  if (password.length < MIN_PASSWORD_LENGTH) return `Password must be at least ${MIN_PASSWORD_LENGTH} characters`;
  if (password !== confirmation) return 'Passwords do not match';
  if (await customerExists(db, tenantId, email, contact)) return 'Username is already taken';

  const passwordHash = await hashPassword(password);
  const name = input.name?.trim() || null;
  try {
    await insertCustomer(db, tenantId, { name, email, contact, birthdate: null, gender: null }, passwordHash);
  } catch (error) {
    // Another sign-up for the same username won the race while we hashed.
    if (isUniqueViolation(error)) return 'Username is already taken';
    throw error;
  }
  return REGISTERED;
}

export const SIGNED_OUT = 'signed_out';

export const INVALID_CREDENTIALS = 'Invalid username or password';

// How a sign-in checks its password: through the hashing queue, after the
// attempt was counted against the account it names (its id, or the typed
// username when it names none, so e-mail and phone forms share one count).
export type GuessOutcome = 'right' | 'wrong' | 'unchecked';

export type GuessTicket = { waitSeconds: 0; settle(outcome: GuessOutcome): Promise<void> } | { waitSeconds: number };

export interface PasswordCheck {
  begin(accountKey: string): Promise<GuessTicket>;
  run<T>(work: () => Promise<T>): Promise<T>;
}

export interface SignInWait {
  waitSeconds: number;
}

export async function signIn(
  db: Database,
  tenantId: number,
  username: string | null | undefined,
  password: string | null | undefined,
  maxSessions: number,
  check: PasswordCheck,
): Promise<CompanyUser | SignInWait | string> {
  if (!username?.trim() || !password) return 'Enter your username and password';
  const { email, contact } = usernameKeys(username);
  const customer = email || contact ? await findCustomerForSignIn(db, tenantId, email, contact) : undefined;
  const ticket = await check.begin(customer ? `account:${customer.id}` : `username:${email ?? contact ?? username.trim()}`);
  if (ticket.waitSeconds > 0 || !('settle' in ticket)) return { waitSeconds: ticket.waitSeconds };
  let outcome: GuessOutcome = 'unchecked';
  try {
    const right = await check.run(async () => {
      if (customer) return verifyPassword(password, customer.password_hash);
      await burnPasswordCheck(password);
      return false;
    });
    outcome = right ? 'right' : 'wrong';
  } finally {
    await ticket.settle(outcome);
  }
  if (outcome !== 'right' || !customer) return INVALID_CREDENTIALS;
  return toCompanyUser(withoutHash(customer), await startSession(db, tenantId, customer.id, maxSessions));
}
