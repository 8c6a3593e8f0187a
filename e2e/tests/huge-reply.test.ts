import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { logInSettled, openFromMenu } from '../support/app.ts';

const RECORD = JSON.stringify({ id: 1, name: 'Practice course', description: 'x'.repeat(1000) });
const REPLY_MB = 60;

/** Answers every request with a JSON list of about 60 MB, streamed in pieces with no length given beforehand. */
let server: Server;
let serverUrl: string;
test.beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    const piece = `${Array(64).fill(RECORD).join(',')},`;
    let sent = 0;
    const more = () => {
      while (sent < REPLY_MB * 1024 * 1024) {
        sent += piece.length;
        if (!response.write(piece)) return void response.once('drain', more);
      }
      response.end(`${RECORD}]`);
    };
    response.write('[');
    more();
    // The app gives the reply up: the rest is never sent.
    response.once('close', () => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

test('a products reply far over the size limit is given up with words, and the page stays responsive', async ({ page }) => {
  await logInSettled(page);
  const shared = process.env.E2E_PLATFORM_URL!;
  await page.route(
    (url) => url.href.startsWith(shared) && url.pathname.endsWith('/api/v1/products'),
    (route) => route.continue({ url: serverUrl + new URL(route.request().url()).pathname }),
  );
  await openFromMenu(page, 'Products & Services');
  await expect(page.locator('ion-toast', { hasText: "The server's reply could not be read." })).toBeVisible();
  const heapMb = await page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize / 2 ** 20,
  );
  expect(heapMb).toBeLessThan(REPLY_MB);
  await expect(page.locator('page-products ion-card')).toHaveCount(0);
});
