import { Injectable } from '@angular/core';
import { BuildSettings } from '../../tenant/build-settings';
import { readCappedText } from './capped-body';
import { HttpReply, HttpRequest, PlatformHttp } from './platform-http';

/** A request still unanswered after this long is given up, so indicators close and buttons come back. */
export const PLATFORM_HTTP_TIMEOUT_MS = 30_000;

const NO_RESPONSE: HttpReply = { status: 0, statusText: '', text: '' };

@Injectable()
export class FetchPlatformHttp extends PlatformHttp {
  /** The tenant's limit on a reply's body, in bytes. */
  protected readonly maxReplyBytes: number = BuildSettings.maxReplyBytes;

  async send(request: HttpRequest): Promise<HttpReply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PLATFORM_HTTP_TIMEOUT_MS);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        // A JSON body is labelled as such, as the platform's HTTP clients do for object bodies.
        headers: request.body === undefined ? request.headers : { 'Content-Type': 'application/json', ...request.headers },
        body: request.body,
        credentials: 'omit',
        signal: abort.signal,
      });
      const text = await readCappedText(response, this.maxReplyBytes);
      const reply = { status: response.status, statusText: response.statusText };
      return text === undefined ? { ...reply, text: '', oversized: true } : { ...reply, text };
    } catch {
      return { ...NO_RESPONSE };
    } finally {
      clearTimeout(timer);
    }
  }
}
