import { Injectable } from '@angular/core';
import { HttpReply, HttpRequest, PlatformHttp } from '../device/platform-http/platform-http';

export interface PendingRequest {
  request: HttpRequest;
  /** The JSON body, parsed. */
  body: unknown;
  reply(status: number, text: string, statusText?: string): void;
  replyJson(value: unknown, status?: number): void;
  /** The request reaches no server. */
  fail(): void;
}

const REASONS: Record<number, string> = { 200: 'OK', 201: 'Created', 401: 'Unauthorized', 404: 'Not Found', 500: 'Internal Server Error' };

/** Holds every request until the test answers it, so tests decide the order of completions. */
@Injectable()
export class FakePlatformHttp extends PlatformHttp {
  readonly requests: PendingRequest[] = [];

  send(request: HttpRequest): Promise<HttpReply> {
    return new Promise((resolve) => {
      const reply = (status: number, text: string, statusText = REASONS[status] ?? '') => resolve({ status, statusText, text });
      this.requests.push({
        request,
        body: request.body === undefined ? undefined : JSON.parse(request.body),
        reply,
        replyJson: (value, status = 200) => reply(status, JSON.stringify(value)),
        fail: () => resolve({ status: 0, statusText: '', text: '' }),
      });
    });
  }

  /** The only pending request whose URL contains the path; throws unless there is exactly one. */
  expectOne(path: string): PendingRequest {
    const matches = this.requests.filter((r) => r.request.url.includes(path + '?'));
    if (matches.length !== 1) throw new Error(`Expected one request to ${path}, found ${matches.length}: ${this.urls().join(', ')}`);
    this.requests.splice(this.requests.indexOf(matches[0]), 1);
    return matches[0];
  }

  urls(): string[] {
    return this.requests.map((r) => r.request.url);
  }
}
