import { Injectable, inject } from '@angular/core';
import { HttpReply, PlatformHttp } from '../platform/platform-http/platform-http';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The shared request service: the device's HTTP client with a JSON content type on every call. */
@Injectable({ providedIn: 'root' })
export class HttpClient {
  private readonly http = inject(PlatformHttp);

  get(url: string): Promise<HttpReply> {
    return this.http.send({ method: 'GET', url, headers: { ...JSON_HEADERS } });
  }

  post(url: string, body: unknown): Promise<HttpReply> {
    return this.http.send({ method: 'POST', url, headers: { ...JSON_HEADERS }, body: JSON.stringify(body) });
  }

  put(url: string, body: unknown): Promise<HttpReply> {
    return this.http.send({ method: 'PUT', url, headers: { ...JSON_HEADERS }, body: JSON.stringify(body) });
  }
}
