import type { FastifyInstance } from 'fastify';
import { sendJsonText } from '../http/json-text.ts';
import type { SignInGuards } from '../http/sign-in-limits.ts';
import { tenantOf } from '../http/tenant.ts';
import { INVALID_CREDENTIALS, signIn, SIGNED_OUT, signUp, type SignUpInput } from '../services/accounts.ts';
import { NOT_SIGNED_IN } from '../services/profile.ts';
import { endSession } from '../services/sessions.ts';
import type { RouteDeps } from './deps.ts';
import { nullableText, userBody } from './schema-parts.ts';

const signInSchema = {
  body: userBody({ username: nullableText(320), password: nullableText(1024) }),
};

const signUpSchema = {
  body: userBody({
    name: nullableText(200),
    login: nullableText(20),
    username: nullableText(320),
    password: nullableText(1024),
    confirm_password: nullableText(1024),
  }),
};

// The app sends the stored customer record, as for profile changes.
const signOutSchema = {
  body: userBody({ id: { type: 'integer' }, session_token: nullableText(200) }),
};

interface SignInBody {
  user: { username?: string | null; password?: string | null };
}

interface SignOutBody {
  user: { id?: number; session_token?: string | null };
}

// Refusals are 200 with a JSON string: the app shows that text to the customer.
export function registerAccountRoutes(app: FastifyInstance, { db, limits, passwords }: RouteDeps, guards: SignInGuards): void {
  app.post<{ Body: SignInBody }>(
    '/api/v1/company_users/sign_in',
    { schema: signInSchema, onRequest: guards.signInPerAddress, preHandler: guards.signInPerAccount },
    async (request, reply) => {
      const { username, password } = request.body.user;
      const tenantId = tenantOf(request).id;
      const result = await passwords.run(() => signIn(db, tenantId, username, password, limits.sessionsPerCustomer));
      if (result === INVALID_CREDENTIALS) await guards.countFailedSignIn(request);
      return typeof result === 'string' ? sendJsonText(reply, result) : result;
    },
  );

  app.post<{ Body: { user: SignUpInput } }>(
    '/api/v1/company_users/sign_up',
    { schema: signUpSchema, onRequest: guards.signUpPerAddress },
    async (request, reply) => {
      const tenantId = tenantOf(request).id;
      return sendJsonText(reply, await passwords.run(() => signUp(db, tenantId, request.body.user)));
    },
  );

  app.post<{ Body: SignOutBody }>('/api/v1/company_users/sign_out', { schema: signOutSchema }, async (request, reply) => {
    const { id, session_token } = request.body.user;
    return sendJsonText(reply, (await endSession(db, tenantOf(request).id, id, session_token)) ? SIGNED_OUT : NOT_SIGNED_IN);
  });
}
