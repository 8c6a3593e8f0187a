import { Injectable, signal } from '@angular/core';
import { ADMIN_API, CSRF_HEADER } from '@tenant-app/contracts/admin-paths';

/** A refusal in words, with the form field it is about when the server names one. */
export class ApiError extends Error {
  readonly status: number;
  readonly field: string | undefined;

  constructor(status: number, message: string, field?: string) {
    super(message);
    this.status = status;
    this.field = field;
  }
}

export const SESSION_ENDED = 'Your session has ended; sign in again. What you typed is still in the form.';

/** The one way to /admin/api/: the session cookie goes by itself, the CSRF token on every write. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private csrfToken = '';
  /** Set when a call found the session gone, so the shell can offer to sign in again without leaving the page. */
  readonly sessionEnded = signal(false);

  setCsrfToken(token: string): void {
    this.csrfToken = token;
  }

  get<T>(path: string): Promise<T> {
    return this.send<T>('GET', path);
  }

  post<T>(path: string, body: unknown = {}): Promise<T> {
    return this.send<T>('POST', path, body);
  }

  put<T>(path: string, body: unknown): Promise<T> {
    return this.send<T>('PUT', path, body);
  }

  delete<T>(path: string): Promise<T> {
    return this.send<T>('DELETE', path);
  }

  /** Sends a file as the body; `progress` hears the share sent so far (0 to 1). */
  upload<T>(path: string, file: Blob, progress: (share: number) => void): Promise<T> {
    return new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('POST', `${ADMIN_API}${path}`);
      request.setRequestHeader('content-type', file.type || 'application/octet-stream');
      request.setRequestHeader(CSRF_HEADER, this.csrfToken);
      request.upload.onprogress = (event) => event.lengthComputable && progress(event.loaded / event.total);
      request.onload = () => {
        try {
          resolve(this.read<T>(request.status, request.responseText));
        } catch (error) {
          reject(error);
        }
      };
      request.onerror = () => reject(new ApiError(0, 'The upload did not reach the server; check the connection and try again'));
      request.send(file);
    });
  }

  private async send<T>(method: string, path: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = {};
    if (method !== 'GET') headers[CSRF_HEADER] = this.csrfToken;
    if (body !== undefined) headers['content-type'] = 'application/json';
    let response: Response;
    try {
      response = await fetch(`${ADMIN_API}${path}`, {
        method,
        headers,
        credentials: 'same-origin',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new ApiError(0, 'The server could not be reached; check the connection. Nothing was lost: try again.');
    }
    return this.read<T>(response.status, await response.text());
  }

  private read<T>(status: number, text: string): T {
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      body = null;
    }
    if (status >= 200 && status < 300) return body as T;
    const refusal = (body ?? {}) as { error?: string; field?: string };
    if (status === 401) {
      this.sessionEnded.set(true);
      throw new ApiError(401, refusal.error ?? SESSION_ENDED, refusal.field);
    }
    throw new ApiError(status, refusal.error ?? `The server answered ${status}; try again`, refusal.field);
  }
}
