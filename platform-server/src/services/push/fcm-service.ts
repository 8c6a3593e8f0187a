import { createSign } from 'node:crypto';
import fs from 'node:fs';
import type { Registration } from '../../repositories/push-registrations.ts';
import { failureOf, outcomeOfStatus, type DeliveryOutcome, type OutgoingPush, type PushService } from './push-service.ts';

// The fields of a Firebase service-account key file that sending needs.
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

export interface FcmOptions {
  // Where the FCM HTTP v1 API lives; tests point it at loopback.
  apiBase?: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/**
 * Throws on a file that cannot be read or parsed, and names the first field that is absent, empty
 * or not a string. Other fields in the file are not checked.
 */
export function readServiceAccount(file: string): ServiceAccount {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  for (const field of ['project_id', 'client_email', 'private_key', 'token_uri'] as const) {
    if (typeof parsed[field] !== 'string' || !parsed[field]) throw new Error(`${file}: "${field}" is missing`);
  }
  return parsed as ServiceAccount;
}

// Android tokens through FCM's HTTP v1 API, authorised by an OAuth token that
// the service account's own signed JWT buys (one per run of the sender).
export class FcmPushService implements PushService {
  readonly platforms = ['android'] as const;
  private readonly account: ServiceAccount;
  private readonly options: FcmOptions;
  /**
   * Holds the promise and not the finished token, so deliveries that overlap share a single token
   * request.
   */
  private accessToken: Promise<string> | undefined;

  constructor(account: ServiceAccount, options: FcmOptions = {}) {
    this.account = account;
    this.options = options;
  }

  async deliver(registration: Registration, push: OutgoingPush, signal = AbortSignal.timeout(10_000)): Promise<DeliveryOutcome> {
    try {
      this.accessToken ??= this.fetchAccessToken(signal);
      const token = await this.accessToken;
      const base = this.options.apiBase ?? 'https://fcm.googleapis.com';
      const reply = await fetch(`${base}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          message: { token: registration.address, notification: { title: push.title, body: push.text }, data: push.data },
        }),
        signal,
        // The API's own host; an answer elsewhere is a failure.
        redirect: 'manual',
      });
      await reply.arrayBuffer();
      return outcomeOfStatus(reply.status);
    } catch (error) {
      this.accessToken = undefined;
      return failureOf(error);
    }
  }

  private async fetchAccessToken(signal: AbortSignal): Promise<string> {
    const reply = await fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: this.signedJwt() }),
      signal,
      redirect: 'manual',
    });
    const body = (await reply.json()) as { access_token?: unknown };
    if (!reply.ok || typeof body.access_token !== 'string') throw new Error(`token request answered ${reply.status}`);
    return body.access_token;
  }

  private signedJwt(): string {
    // JWT times are in seconds while Date.now() gives milliseconds. The assertion is valid for
    // 3600 seconds, one hour from now.
    const now = Math.floor(Date.now() / 1000);
    const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const unsigned = `${encode({ alg: 'RS256', typ: 'JWT' })}.${encode({
      iss: this.account.client_email,
      scope: SCOPE,
      aud: this.account.token_uri,
      iat: now,
      exp: now + 3600,
    })}`;
    // The signature covers the exact encoded text of header and claims, so that same string must
    // be sent, not one encoded again.
    const signature = createSign('RSA-SHA256').update(unsigned).sign(this.account.private_key, 'base64url');
    return `${unsigned}.${signature}`;
  }
}
