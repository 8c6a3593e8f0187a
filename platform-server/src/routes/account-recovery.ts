import { AccountExtraPaths, routePath } from '@tenant-app/contracts/paths';
import { Replies } from '@tenant-app/contracts/replies';
import { DeleteAccountBody, PasswordResetBody, PasswordResetCodeBody, TenantQuery } from '@tenant-app/contracts/requests';
import { hashPassword } from '../auth/passwords.ts';
import { recoveryGuards } from '../http/recovery-limits.ts';
import { tenantOf } from '../http/tenant.ts';
import { deleteAccount, issueResetCode, resetPassword } from '../services/account-recovery.ts';
import { codeMailer, type MailSettings } from '../services/reset-code-mail.ts';
import type { ApiServer, RouteDeps } from './deps.ts';

const codeSchema = { querystring: TenantQuery, body: PasswordResetCodeBody, response: Replies.passwordResetCode };
const resetSchema = { querystring: TenantQuery, body: PasswordResetBody, response: Replies.passwordReset };
const deleteSchema = { querystring: TenantQuery, body: DeleteAccountBody, response: Replies.deleteAccount };

/** A forgotten password reset by a code sent by e-mail, and an account deleted by its owner. */
export function registerAccountRecoveryRoutes(app: ApiServer, { db, passwords }: RouteDeps, mail?: MailSettings): void {
  const guards = recoveryGuards(app);
  const send = codeMailer(db, mail);

  // Answered before the code is made and sent, so neither the time taken nor a failing mail server tells whether
  // the account exists.
  app.post(
    routePath(AccountExtraPaths.passwordResetCode),
    { schema: codeSchema, onRequest: guards.codeRequestPerAddress },
    async (request, reply) => {
      const tenant = tenantOf(request);
      if (await guards.mayMailAccount(request)) {
        // Only the hashing waits its turn among the password checks, not the sending.
        const hash = (code: string) => passwords.run(() => hashPassword(code));
        issueResetCode(db, tenant, request.body.username, send, hash).catch((error: unknown) =>
          request.log.error({ err: { name: (error as Error)?.name } }, 'a password reset code was not sent'),
        );
      }
      return reply.code(202).send({ status: 'code_sent' });
    },
  );

  app.post(
    routePath(AccountExtraPaths.passwordReset),
    { schema: resetSchema, onRequest: guards.resetPerAddress },
    async (request, reply) => {
      const refusal = await passwords.run(() => resetPassword(db, tenantOf(request).id, request.body));
      if (refusal) return reply.code(refusal.status).send({ error: refusal.error });
      return { status: 'password_set' as const };
    },
  );

  app.post(
    routePath(AccountExtraPaths.deleteAccount),
    { schema: deleteSchema, onRequest: guards.deletionPerAddress },
    async (request, reply) => {
      const refusal = await passwords.run(() => deleteAccount(db, tenantOf(request).id, request.body.user));
      if (refusal) return reply.code(refusal.status).send({ error: refusal.error });
      return { status: 'account_deleted' as const };
    },
  );
}
