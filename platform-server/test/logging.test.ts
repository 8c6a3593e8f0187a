import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { logLine } from '../src/http/logging.ts';

const line = (record: object) => logLine(JSON.stringify({ level: 30, time: 1, pid: 1, hostname: 'h', reqId: 'req-1', ...record }));

describe('the log lines', () => {
  test('a finished request is one short line with its path but no query; its arrival is none', () => {
    assert.equal(line({ msg: 'incoming request', req: { method: 'POST', path: '/api/v1/company_users/sign_in' } }), undefined);
    assert.equal(
      line({
        msg: 'request completed',
        res: { statusCode: 200, method: 'POST', path: '/api/v1/company_users/sign_in' },
        responseTime: 12.4,
      }),
      'POST /api/v1/company_users/sign_in 200 12 ms',
    );
  });

  test('other records give their level and message, a server error its stack, and text that is not JSON stays as it is', () => {
    assert.equal(
      line({ level: 40, msg: 'slow', err: { type: 'Error', message: 'took long', stack: 'Error: took long\n    at x' } }),
      'warn slow: Error: took long',
    );
    assert.equal(
      line({ level: 50, msg: 'failed', err: { type: 'TypeError', message: 'boom', stack: 'TypeError: boom\n    at y' } }),
      'error failed: TypeError: boom\nTypeError: boom\n    at y',
    );
    assert.equal(logLine('plain text\n'), 'plain text');
  });
});
