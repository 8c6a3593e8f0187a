import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/database.ts';
import { usernameKeys } from '../services/usernames.ts';
import { backoffStore } from './backoff-store.ts';
import type { Limits } from './limits.ts';

export type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export interface SignInGuards {
  signInPerAddress: Guard;
  // Refuses while the account has had too many failed sign-ins lately.
  signInPerAccount: Guard;
  // Counts one failed sign-in against the account.
  countFailedSignIn(request: FastifyRequest): Promise<void>;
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

// Attempts past a limit make the wait grow (see backoff-store.ts).
export async function signInGuards(app: FastifyInstance, db: Database, limits: Limits): Promise<SignInGuards> {
  await app.register(rateLimit, { global: false, store: backoffStore(db, limits.signInMaxBackoffMs) });
  const refuse = (reply: FastifyReply, seconds: number) =>
    reply
      .code(429)
      .header('retry-after', String(seconds))
      .send({ error: `Too many attempts; try again in ${seconds} s` });

  // Every attempt counts.
  const perAttempt = (max: number, keyGenerator: (request: FastifyRequest) => string): Guard => {
    const check = app.createRateLimit({ max, timeWindow: 60_000, keyGenerator });
    return async (request, reply) => {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) return refuse(reply, result.ttlInSeconds);
    };
  };

  // Only failures count, so a customer who signs in often on several devices
  // is never held up; once refused, every further attempt counts and waits longer.
  const failures = app.createRateLimit({ max: limits.failedSignInsPerAccountPerMinute, timeWindow: 60_000, keyGenerator: accountKey });
  const signInPerAccount: Guard = async (request, reply) => {
    const seen = await failures(request, { increment: false });
    if (seen.isAllowed || seen.remaining > 0) return;
    const counted = await failures(request);
    if (!counted.isAllowed) return refuse(reply, counted.ttlInSeconds);
  };

  return {
    signInPerAddress: perAttempt(limits.signInsPerAddressPerMinute, (r) => `sign-in-address:${r.ip}`),
    signInPerAccount,
    countFailedSignIn: async (request) => void (await failures(request)),
    signUpPerAddress: perAttempt(limits.signUpsPerAddressPerMinute, (r) => `sign-up-address:${r.ip}`),
  };
}
