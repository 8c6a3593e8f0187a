import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/database.ts';
import { backoffStore } from './backoff-store.ts';
import { GuessLimiter } from './guess-limiter.ts';
import type { Limits } from './limits.ts';
import { tryAgainIn } from './wait-words.ts';

export type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export interface SignInGuards {
  signInPerAddress: Guard;
  // Wrong passwords per account and per (account, address); see guess-limiter.ts.
  guesses: GuessLimiter;
  signUpPerAddress: Guard;
}

export function refuseWithWait(reply: FastifyReply, seconds: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send({ error: `Too many attempts. ${tryAgainIn(seconds)}` });
}

// Attempts past a per-address limit make that address's wait grow (see backoff-store.ts).
export async function signInGuards(app: FastifyInstance, db: Database, limits: Limits): Promise<SignInGuards> {
  await app.register(rateLimit, { global: false, store: backoffStore(db, limits.signInMaxBackoffMs) });

  const perAttempt = (max: number, keyGenerator: (request: FastifyRequest) => string): Guard => {
    const check = app.createRateLimit({ max, timeWindow: 60_000, keyGenerator });
    return async (request, reply) => {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) return refuseWithWait(reply, result.ttlInSeconds);
    };
  };

  return {
    signInPerAddress: perAttempt(limits.signInsPerAddressPerMinute, (r) => `sign-in-address:${r.ip}`),
    guesses: new GuessLimiter(db, {
      perAddress: limits.failedSignInsPerAccountAddress,
      perAccount: limits.failedSignInsPerAccount,
      windowMs: limits.signInFailureWindowMs,
      freshPerMinute: limits.signInsPerLockedAccountPerMinute,
      baseBackoffMs: 60_000,
      maxBackoffMs: limits.signInMaxBackoffMs,
    }),
    signUpPerAddress: perAttempt(limits.signUpsPerAddressPerMinute, (r) => `sign-up-address:${r.ip}`),
  };
}
