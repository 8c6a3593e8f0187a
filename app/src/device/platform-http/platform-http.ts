export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers?: Record<string, string>;
  /** JSON text of the body. */
  body?: string;
}

export interface HttpReply {
  /** 0 when no response came. */
  status: number;
  /** The reason phrase; empty when no response came. */
  statusText: string;
  /** Empty when the body was over the size limit. */
  text: string;
  /** The body was over the size limit and was not read. */
  oversized?: boolean;
}

/** The device's HTTP client. It never rejects: a request that reaches no server answers status 0. */
export abstract class PlatformHttp {
  abstract send(request: HttpRequest): Promise<HttpReply>;
}
