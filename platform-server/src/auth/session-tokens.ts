/*
 * Makes random session tokens, their SHA-256 hex digests and ISO expiry times, keeping no state
 * between calls.
 */
import { createHash, randomBytes } from 'node:crypto';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function newSessionToken(): string {
  // 32 random bytes become 43 URL-safe characters without padding.
  return randomBytes(32).toString('base64url');
}

export function hashSessionToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sessionExpiry(from = Date.now()): string {
  return new Date(from + SESSION_LIFETIME_MS).toISOString();
}
