import { Injectable } from '@angular/core';
import { HttpReply, HttpRequest, PlatformHttp } from './platform-http';

@Injectable()
export class FetchPlatformHttp extends PlatformHttp {
  async send(request: HttpRequest): Promise<HttpReply> {
    try {
      const response = await fetch(request.url, {
        method: request.method,
        // A JSON body is labelled as such, as the platform's HTTP clients do for object bodies.
        headers: request.body === undefined ? request.headers : { 'Content-Type': 'application/json', ...request.headers },
        body: request.body,
        credentials: 'omit',
      });
      return { status: response.status, statusText: response.statusText, text: await response.text() };
    } catch {
      return { status: 0, statusText: '', text: '' };
    }
  }
}
