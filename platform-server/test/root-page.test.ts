import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { APP_URL_VARIABLE } from '../src/routes/root-page.ts';
import { DEMO, startServer } from './support.ts';

describe('the root page', () => {
  test('says what the server is and links to each tenant list, the README and the app when it is known', async (t) => {
    const { app } = await startServer(t);
    process.env[APP_URL_VARIABLE] = 'http://127.0.0.1:8100/';
    t.after(() => delete process.env[APP_URL_VARIABLE]);
    const reply = await app.inject({ method: 'GET', url: '/' });
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.match(reply.body, /<h1>Local platform server<\/h1>/);
    const links = [...reply.body.matchAll(/href="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(links.includes('http://127.0.0.1:8100/'), links.join(' '));
    assert.ok(links.includes(`/api/v1/products?email=${encodeURIComponent(DEMO)}`), links.join(' '));
    for (const link of links.filter((href) => href.startsWith('/'))) {
      const answer = await app.inject({ method: 'GET', url: link.replaceAll('&amp;', '&') });
      assert.equal(answer.statusCode, 200, link);
    }
    assert.doesNotMatch(reply.body, /password|token|vapid/i);
  });

  test('leaves the app out when its address is not set', async (t) => {
    const { app } = await startServer(t);
    const reply = await app.inject({ method: 'GET', url: '/' });
    assert.doesNotMatch(reply.body, /The app:/);
  });
});
