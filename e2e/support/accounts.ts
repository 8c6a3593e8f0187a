import { DatabaseSync } from 'node:sqlite';
import { uniqueEmail } from './app.ts';

const TENANT = 'demo@harbour-academy.test';

export interface TestAccount {
  name: string;
  email: string;
  password: string;
}

/** A customer of their own for a test that changes or ends the account, signed up through the platform API. */
export async function newAccount(prefix: string): Promise<TestAccount> {
  const account = { name: 'Mara Santos', email: uniqueEmail(prefix), password: 'first-pass-1' };
  const reply = await fetch(`${process.env.E2E_PLATFORM_URL}api/v1/company_users/sign_up?email=${TENANT}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      user: { name: account.name, login: 'Email', username: account.email, password: account.password, confirm_password: account.password },
    }),
  });
  const text = await reply.text();
  if (text !== '"Registered"') throw new Error(`sign-up refused: ${text}`);
  return account;
}

/** Ends every session of the account on the server, as a sign-out on another phone or an expiry does. */
export function endSessionsOnServer(email: string): void {
  const db = new DatabaseSync(process.env.E2E_DB_FILE!);
  try {
    db.prepare('DELETE FROM sessions WHERE customer_id IN (SELECT id FROM customers WHERE email = ?)').run(email);
  } finally {
    db.close();
  }
}

/** The code of the latest password reset mail to the address, as the outbox keeps it when no SMTP server is set. */
export function mailedResetCode(email: string): string | undefined {
  const db = new DatabaseSync(process.env.E2E_DB_FILE!, { readOnly: true });
  try {
    const rows = db.prepare("SELECT payload FROM outbox WHERE kind = 'mail' ORDER BY id DESC").all() as { payload: string }[];
    const mail = rows.map((row) => JSON.parse(row.payload)).find((payload) => payload.from === 'password reset' && payload.to === email);
    return mail && /\b(\d{6})\b/.exec(mail.body)?.[1];
  } finally {
    db.close();
  }
}
