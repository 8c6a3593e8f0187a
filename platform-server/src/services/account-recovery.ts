import { randomInt } from 'node:crypto';
import type { DeleteAccountBody, PasswordResetBody } from '@tenant-app/contracts/requests';
import type { Database } from '../db/database.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../auth/passwords.ts';
import { deleteCustomerAccount, endAllSessions } from '../repositories/account-deletion.ts';
import { findCustomerById, findCustomerForSignIn, updateCustomerPassword } from '../repositories/customers.ts';
import { countWrongTry, deleteResetCode, findLiveResetCode, storeResetCode } from '../repositories/reset-codes.ts';
import type { Tenant } from '../repositories/tenants.ts';
import { MIN_PASSWORD_LENGTH } from './accounts.ts';
import type { CodeMailer } from './reset-code-mail.ts';
import { hasSession } from './sessions.ts';
import { usernameKeys } from './usernames.ts';

export const RESET_CODE_MINUTES = 15;
/** Wrong tries before a code is ended: six digits cannot be guessed in so few. */
export const MAX_CODE_TRIES = 5;

export const WRONG_CODE = 'The code is wrong or has expired. Check the e-mail, or ask for a new code.';
export const WRONG_PASSWORD = 'The password is wrong. Type the password you sign in with.';
export const SIGN_IN_AGAIN = 'You are not signed in any more. Sign in again, then delete the account.';

export type Refusal = { status: 400 | 401 | 403; error: string };

/**
 * Sends a code to the account's e-mail. Nothing tells whether the account exists: an unknown username, or an
 * account with only a contact number, gets the same answer and costs the same hashing time.
 */
export async function issueResetCode(
  db: Database,
  tenant: Tenant,
  username: string,
  send: CodeMailer,
  hash: (code: string) => Promise<string> = hashPassword,
): Promise<void> {
  const { email, contact } = usernameKeys(username);
  const customer = email || contact ? await findCustomerForSignIn(db, tenant.id, email, contact) : undefined;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const codeHash = await hash(code);
  if (!customer?.email) return;
  await storeResetCode(db, tenant.id, customer.id, codeHash, new Date(Date.now() + RESET_CODE_MINUTES * 60_000).toISOString());
  await send(tenant.id, { to: customer.email, tenantName: tenant.name, code, minutes: RESET_CODE_MINUTES });
}

/** Sets the new password when the code is the account's live one; the code is then spent, and every sign-in ended. */
export async function resetPassword(db: Database, tenantId: number, input: PasswordResetBody): Promise<Refusal | undefined> {
  if (input.password.length < MIN_PASSWORD_LENGTH)
    return { status: 400, error: `Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.` };
  if (input.password !== input.confirm_password) return { status: 400, error: 'The two passwords differ. Type the same password twice.' };
  const { email, contact } = usernameKeys(input.username);
  const customer = email || contact ? await findCustomerForSignIn(db, tenantId, email, contact) : undefined;
  const stored = customer && (await findLiveResetCode(db, tenantId, customer.id));
  if (!customer || !stored) {
    await burnPasswordCheck(input.code);
    return { status: 400, error: WRONG_CODE };
  }
  if (!(await verifyPassword(input.code.trim(), stored.code_hash))) {
    if ((await countWrongTry(db, customer.id)) >= MAX_CODE_TRIES) await deleteResetCode(db, customer.id);
    return { status: 400, error: WRONG_CODE };
  }
  // Two uses of one code at once: only the one that ends it sets the password.
  if (!(await deleteResetCode(db, customer.id, stored.code_hash))) return { status: 400, error: WRONG_CODE };
  await updateCustomerPassword(db, tenantId, customer.id, await hashPassword(input.password));
  await endAllSessions(db, tenantId, customer.id);
  return undefined;
}

/** Removes the signed-in customer's account once the password is given again. */
export async function deleteAccount(db: Database, tenantId: number, input: DeleteAccountBody['user']): Promise<Refusal | undefined> {
  const customer = (await hasSession(db, tenantId, input.id, input.session_token))
    ? await findCustomerById(db, tenantId, input.id)
    : undefined;
  if (!customer) return { status: 401, error: SIGN_IN_AGAIN };
  if (!(await verifyPassword(input.password, customer.password_hash))) return { status: 403, error: WRONG_PASSWORD };
  await deleteCustomerAccount(db, tenantId, customer.id);
  return undefined;
}
