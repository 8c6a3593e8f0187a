import type { FastifyServerOptions } from 'fastify';

// Request lines carry method, path, status and time only: no headers, no query
// string, no bodies, so passwords, tokens and photos never reach the log.

interface LogRecord {
  level?: number;
  msg?: string;
  res?: { statusCode?: number; method?: string; path?: string };
  responseTime?: number;
  err?: { type?: string; message?: string; stack?: string };
}

const LEVEL_NAMES: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' };
const ERROR_LEVEL = 50;

/**
 * One short line for a record of the server's logger: a finished request as "POST /api/v1/... 200 12 ms", the
 * request's arrival not at all (its finish says it all), anything else as its level and message, and a server
 * error with its stack below.
 */
export function logLine(json: string): string | undefined {
  let record: LogRecord;
  try {
    record = JSON.parse(json) as LogRecord;
  } catch {
    return json.trimEnd();
  }
  if (record.msg === 'incoming request') return undefined;
  const { res } = record;
  if (res?.statusCode !== undefined && record.responseTime !== undefined) {
    return `${res.method ?? '-'} ${res.path ?? '-'} ${res.statusCode} ${Math.round(record.responseTime)} ms`;
  }
  const level = LEVEL_NAMES[record.level ?? 30] ?? 'info';
  const error = record.err ? `: ${record.err.type ?? 'Error'}: ${record.err.message ?? ''}` : '';
  const stack = record.err?.stack && (record.level ?? 0) >= ERROR_LEVEL ? `\n${record.err.stack}` : '';
  return `${level} ${record.msg ?? ''}${error}${stack}`;
}

/** Writes the logger's records to stdout as short lines. */
const lineStream = {
  write(json: string): void {
    const line = logLine(json);
    if (line !== undefined) process.stdout.write(line + '\n');
  },
};

export function loggerOptions(quiet: boolean): FastifyServerOptions['logger'] {
  if (quiet) return false;
  return {
    level: 'info',
    stream: lineStream,
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
      // The reply knows its request: the finished request's line needs no second record.
      res: (res: { statusCode: number; request?: { method: string; url: string } }) => ({
        statusCode: res.statusCode,
        method: res.request?.method,
        path: res.request?.url.split('?')[0],
      }),
      err: (err: Error & { code?: string }) => ({ type: err.name, code: err.code, message: err.message, stack: err.stack ?? '' }),
    },
  };
}
