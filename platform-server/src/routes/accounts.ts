import { PlatformPaths, routePath } from '@tenant-app/contracts/paths';
import { Replies } from '@tenant-app/contracts/replies';
import { SignInBody, SignOutBody, SignUpBody, TenantQuery } from '@tenant-app/contracts/requests';
import { sendJsonText } from '../http/json-text.ts';
import { refuseWithWait, type SignInGuards } from '../http/sign-in-limits.ts';
import { tenantOf } from '../http/tenant.ts';
import { signIn, SIGNED_OUT, signUp } from '../services/accounts.ts';
import { NOT_SIGNED_IN } from '../services/profile.ts';
import { endSession } from '../services/sessions.ts';
import type { ApiServer, RouteDeps } from './deps.ts';

const signInSchema = { querystring: TenantQuery, body: SignInBody, response: Replies.signIn };

const signUpSchema = { querystring: TenantQuery, body: SignUpBody, response: Replies.signUp };

// The app sends the stored customer record, as for profile changes.
const signOutSchema = { querystring: TenantQuery, body: SignOutBody, response: Replies.signOut };

// Refusals are 200 with a JSON string: the app shows that text to the customer.
export function registerAccountRoutes(app: ApiServer, { db, limits, passwords }: RouteDeps, guards: SignInGuards): void {
  app.post(routePath(PlatformPaths.signIn), { schema: signInSchema, onRequest: guards.signInPerAddress }, async (request, reply) => {
    const { username, password } = request.body.user;
    const tenantId = tenantOf(request).id;
    const check = {
      begin: (account: string) => guards.guesses.begin(`${tenantId}:${account}`, request.ip),
      run: <T>(work: () => Promise<T>) => passwords.run(work),
    };
    const result = await signIn(db, tenantId, username, password, limits.sessionsPerCustomer, check);
    if (typeof result === 'string') return sendJsonText(reply, result);
    if ('waitSeconds' in result) return refuseWithWait(reply, result.waitSeconds);
    return result;
  });

  app.post(routePath(PlatformPaths.signUp), { schema: signUpSchema, onRequest: guards.signUpPerAddress }, async (request, reply) => {
    const tenantId = tenantOf(request).id;
    return sendJsonText(reply, await passwords.run(() => signUp(db, tenantId, request.body.user)));
  });

  app.post(routePath(PlatformPaths.signOut), { schema: signOutSchema }, async (request, reply) => {
    const { id, session_token } = request.body.user;
    return sendJsonText(reply, (await endSession(db, tenantOf(request).id, id, session_token)) ? SIGNED_OUT : NOT_SIGNED_IN);
  });
}
