import { ECDH } from 'node:crypto';

// A subscription's keys as a browser makes them: p256dh an uncompressed P-256
// point (65 bytes), auth 16 bytes, both base64url. Keys that cannot encrypt a
// message are refused when stored rather than found out at every send.
export function subscriptionKeysProblem(keys: { p256dh: string; auth: string }): string | undefined {
  const p256dh = strictBase64Url(keys.p256dh);
  if (!p256dh || p256dh.length !== 65 || p256dh[0] !== 4) return 'keys.p256dh is not an uncompressed P-256 public key (65 bytes)';
  try {
    ECDH.convertKey(p256dh, 'prime256v1');
  } catch {
    return 'keys.p256dh is not a point on the P-256 curve';
  }
  if (strictBase64Url(keys.auth)?.length !== 16) return 'keys.auth is not 16 bytes of base64url';
  return undefined;
}

// Buffer.from skips characters it does not know; this takes only text that
// decodes and encodes back to itself (padding aside).
function strictBase64Url(text: string): Buffer | undefined {
  const unpadded = text.replace(/=+$/, '');
  const bytes = Buffer.from(unpadded, 'base64url');
  return bytes.toString('base64url') === unpadded ? bytes : undefined;
}
