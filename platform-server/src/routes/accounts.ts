import type { FastifyInstance } from 'fastify';
import { sendJsonText } from '../http/json-text.ts';
import { tenantOf } from '../http/tenant.ts';
import { signIn, signUp, type SignUpInput } from '../services/accounts.ts';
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

interface SignInBody {
  user: { username?: string | null; password?: string | null };
}

// Refusals are 200 with a JSON string: the app shows that text to the customer.
export function registerAccountRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  app.post<{ Body: SignInBody }>('/api/v1/company_users/sign_in', { schema: signInSchema }, async (request, reply) => {
    const { username, password } = request.body.user;
    const result = await signIn(db, tenantOf(request).id, username, password);
    return typeof result === 'string' ? sendJsonText(reply, result) : result;
  });

  app.post<{ Body: { user: SignUpInput } }>(
    '/api/v1/company_users/sign_up',
    { schema: signUpSchema },
    async (request, reply) => sendJsonText(reply, await signUp(db, tenantOf(request).id, request.body.user)),
  );
}
