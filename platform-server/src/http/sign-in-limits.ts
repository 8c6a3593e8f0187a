import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { usernameKeys } from '../services/usernames.ts';
import { backoffStore } from './backoff-store.ts';
import type { Limits } from './limits.ts';

export type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export interface SignInGuards {
  signInPerAddress: Guard;
  signInPerAccount: Guard;
  signUpPerAddress: Guard;
}

// The account a sign-in is for, in its canonical form, so "Dana@Example.com"
// and "dana@example.com" share one count.
function accountKey(request: FastifyRequest): string {
  const username = (request.body as { user?: { username?: unknown } } | undefined)?.user?.username;
  const typed = typeof username === 'string' ? username : '';
  const { email, contact } = usernameKeys(typed);
  return `sign-in-account:${request.tenant?.id}:${email ?? contact ?? typed.trim()}`;
}

// Attempts past the limit make the wait grow (see backoff-store.ts).
export async function signInGuards(app: FastifyInstance, limits: Limits): Promise<SignInGuards> {
  await app.register(rateLimit, { global: false, store: backoffStore(limits.signInMaxBackoffMs) });
  const guard = (max: number, keyGenerator: (request: FastifyRequest) => string): Guard => {
    const check = app.createRateLimit({ max, timeWindow: 60_000, keyGenerator });
    return async (request, reply) => {
      const result = await check(request);
      if (result.isAllowed || !result.isExceeded) return;
      return reply
        .code(429)
        .header('retry-after', String(result.ttlInSeconds))
        .send({ error: `Too many attempts; try again in ${result.ttlInSeconds} s` });
    };
  };
  return {
    signInPerAddress: guard(limits.signInsPerAddressPerMinute, (r) => `sign-in-address:${r.ip}`),
    signInPerAccount: guard(limits.signInsPerAccountPerMinute, accountKey),
    signUpPerAddress: guard(limits.signUpsPerAddressPerMinute, (r) => `sign-up-address:${r.ip}`),
  };
}
