// Plain HTTP from a chosen loopback address, so the attacker (127.0.0.2 and
// up) and the normal customer (127.0.0.1) are different clients to the server.
import http from 'node:http';

export const TENANT = 'demo@harbour-academy.test';

export interface Answer {
  status: number; // 0: no answer (reset, refused, timed out)
  headers: http.IncomingHttpHeaders;
  body: string;
  ms: number;
}

const agents = new Map<string, http.Agent>();

function agentFor(localAddress: string): http.Agent {
  let agent = agents.get(localAddress);
  if (!agent) {
    agent = new http.Agent({ keepAlive: true, maxSockets: 64, localAddress });
    agents.set(localAddress, agent);
  }
  return agent;
}

export function closeAgents(): void {
  for (const agent of agents.values()) agent.destroy();
  agents.clear();
}

export interface RequestOptions {
  port: number;
  path: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  headers?: Record<string, string>;
  from?: string;
  timeoutMs?: number;
}

export function request(options: RequestOptions): Promise<Answer> {
  const started = performance.now();
  const payload = options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  const headers: Record<string, string> = payload === undefined ? {} : { 'content-type': 'application/json' };
  Object.assign(headers, options.headers);
  return new Promise((resolve) => {
    const failed = () => resolve({ status: 0, headers: {}, body: '', ms: performance.now() - started });
    const req = http.request(
      {
        host: '127.0.0.1',
        port: options.port,
        path: options.path,
        method: options.method ?? 'GET',
        headers,
        agent: agentFor(options.from ?? '127.0.0.1'),
        timeout: options.timeoutMs ?? 5000,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body, ms: performance.now() - started }));
        res.on('error', failed);
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', failed);
    req.end(payload);
  });
}

export function apiPath(path: string): string {
  return `${path}?email=${TENANT}`;
}

// "12×201, 3×429" from a list of statuses; 0 shows as "no answer".
export function statusSummary(statuses: number[]): string {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([status, count]) => `${count}×${status === 0 ? 'no answer' : status}`)
    .join(', ');
}

// Runs `work` on `workers` parallel loops until the deadline.
export async function flood(workers: number, ms: number, work: (worker: number, round: number) => Promise<void>): Promise<void> {
  const deadline = Date.now() + ms;
  await Promise.all(
    Array.from({ length: workers }, async (_, worker) => {
      for (let round = 0; Date.now() < deadline; round++) await work(worker, round);
    }),
  );
}
