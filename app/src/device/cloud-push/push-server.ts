import { Injectable, inject } from '@angular/core';
import { PlatformHttp } from '../platform-http/platform-http';
import { PUSH_SERVER_URLS } from './push-server-urls';

/** What the cloud push service keeps for one device: a Web Push subscription or a phone's token. */
export type PushRegistration =
  | { platform: 'web'; subscription: { endpoint: string; keys: { p256dh: string; auth: string } } }
  | { platform: 'android' | 'ios'; token: string };

/**
 * The platform server in its two push roles, over the device's HTTP client. Every call rejects unless the server
 * answered 2xx; a rejection says no more than the status, so no token reaches an error message.
 */
@Injectable({ providedIn: 'root' })
export class PushServerClient {
  private readonly http = inject(PlatformHttp);
  private readonly urls = inject(PUSH_SERVER_URLS);

  async webPushKey(): Promise<string> {
    const reply = (await this.request('GET', this.urls.webPushKey)) as { public_key?: unknown };
    if (typeof reply?.public_key !== 'string' || !reply.public_key) throw new Error('The server has no Web Push key.');
    return reply.public_key;
  }

  /** Starts the device with the hosted push service; a known id is kept by the server. */
  async startDevice(pushAppId: string, knownId: string | undefined): Promise<string> {
    const reply = (await this.request('POST', this.urls.devices, {
      push_app_id: pushAppId,
      ...(knownId ? { device_id: knownId } : {}),
    })) as {
      device_id?: unknown;
    };
    if (typeof reply?.device_id !== 'string') throw new Error('The hosted push service gave no device id.');
    return reply.device_id;
  }

  async sendTag(deviceId: string, key: string, value: string): Promise<void> {
    await this.request('POST', this.urls.tags, { device_id: deviceId, key, value });
  }

  /** Resolves once the server has confirmed the save. */
  async saveRegistration(build: { appId: string; senderId: string }, registration: PushRegistration, deviceId?: string): Promise<void> {
    const reply = (await this.request('POST', this.urls.registrations, {
      app_id: build.appId,
      sender_id: build.senderId,
      ...registration,
      ...(deviceId ? { device_id: deviceId } : {}),
    })) as { status?: unknown };
    if (reply?.status !== 'saved') throw new Error('The push registration was not confirmed.');
  }

  private async request(method: 'GET' | 'POST', url: string, body?: object): Promise<unknown> {
    const reply = await this.http.send({ method, url, ...(body ? { body: JSON.stringify(body) } : {}) });
    if (reply.status < 200 || reply.status >= 300) throw new Error(`The push server answered ${reply.status}.`);
    try {
      return JSON.parse(reply.text);
    } catch {
      return undefined;
    }
  }
}
