import type { FastifyInstance, FastifyRequest } from 'fastify';
import { usernameKeys } from '../services/usernames.ts';
import { refuseWithWait, type Guard } from './sign-in-limits.ts';

// Limits of password reset and account deletion, in the sign-in's style: per address for every attempt, per
// account for codes asked, so neither a flood of e-mails nor the guessing of codes or passwords pays.
export const RECOVERY_LIMITS = {
  codeRequestsPerAddressPerMinute: 10,
  codeRequestsPerAccountPerHour: 5,
  resetTriesPerAddressPerMinute: 20,
  deletionsPerAddressPerMinute: 10,
};

export interface RecoveryGuards {
  codeRequestPerAddress: Guard;
  /** True while the account may be sent another code; beyond, the request is answered alike but sends nothing. */
  mayMailAccount(request: FastifyRequest): Promise<boolean>;
  resetPerAddress: Guard;
  deletionPerAddress: Guard;
}

function accountKey(request: FastifyRequest): string {
  const username = (request.body as { username?: unknown } | undefined)?.username;
  const typed = typeof username === 'string' ? username : '';
  const { email, contact } = usernameKeys(typed);
  return `reset-code-account:${request.tenant?.id}:${email ?? contact ?? typed.trim().toLowerCase()}`;
}

/** Needs @fastify/rate-limit registered on `app` (the sign-in guards do that). */
export function recoveryGuards(app: FastifyInstance, limits = RECOVERY_LIMITS): RecoveryGuards {
  const perAddress = (max: number, name: string): Guard => {
    const check = app.createRateLimit({ max, timeWindow: 60_000, keyGenerator: (request) => `${name}:${request.ip}` });
    return async (request, reply) => {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) return refuseWithWait(reply, result.ttlInSeconds);
    };
  };
  const perAccount = app.createRateLimit({ max: limits.codeRequestsPerAccountPerHour, timeWindow: 3_600_000, keyGenerator: accountKey });
  return {
    codeRequestPerAddress: perAddress(limits.codeRequestsPerAddressPerMinute, 'reset-code-address'),
    mayMailAccount: async (request) => {
      const result = await perAccount(request);
      return result.isAllowed || !result.isExceeded;
    },
    resetPerAddress: perAddress(limits.resetTriesPerAddressPerMinute, 'reset-address'),
    deletionPerAddress: perAddress(limits.deletionsPerAddressPerMinute, 'deletion-address'),
  };
}
