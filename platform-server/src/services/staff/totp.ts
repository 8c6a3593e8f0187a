import * as OTPAuth from 'otpauth';

const ISSUER = 'Back office';

function totpFor(secret: string, label: string): OTPAuth.TOTP {
  return new OTPAuth.TOTP({ issuer: ISSUER, label, algorithm: 'SHA1', digits: 6, period: 30, secret: OTPAuth.Secret.fromBase32(secret) });
}

export function newTotpSecret(): string {
  return new OTPAuth.Secret({ size: 20 }).base32;
}

export function totpUri(secret: string, label: string): string {
  return totpFor(secret, label).toString();
}

// One step either way allows for a phone clock a little off.
export function totpCodeMatches(secret: string, code: string): boolean {
  return totpFor(secret, 'check').validate({ token: code, window: 1 }) !== null;
}
