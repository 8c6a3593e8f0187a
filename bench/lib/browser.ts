// One headless Chromium for the whole run; every measured session gets a fresh context with a Pixel 7
// viewport, 4x CPU throttling and the probe installed before any of the page's own scripts. A session either has
// the platform server's requests answered from fixtures, or goes through the throttled link to the real server.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page, type Route } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import { probe, type ProbeOptions } from './probe.ts';
import type { ThrottleProxy } from './throttle-proxy.ts';

export const CPU_THROTTLING = 4;
/** The throttled-network profile: a slow mobile link (the loopback proxy of throttle-proxy.ts). */
export const NETWORK = { downloadKbps: 1600, uploadKbps: 750, rttMs: 150 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export type SessionOptions = ProbeOptions &
  (
    | /** Answers the platform server's requests; other hosts on the internet are refused. */
      { api: { serverURL: string; handler: (route: Route) => Promise<void> } }
      /** Every request through the throttled link, which reaches only the bench's own servers. */
    | { link: ThrottleProxy }
  );

export async function openSession(browser: Browser, options: SessionOptions): Promise<Session> {
  const link = 'link' in options ? options.link : undefined;
  // Chromium sends nothing for loopback through a proxy unless told to.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    ...(link && { proxy: { server: link.server, bypass: '<-loopback>' } }),
  });
  if ('api' in options) {
    await context.route(`${options.api.serverURL}**`, options.api.handler);
    await context.route('https://**', (route) => route.abort());
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.addInitScript(probe, { watch: options.watch, cardSelector: options.cardSelector });
  return { context, page, cdp, close: () => context.close() };
}

/** JS heap in use after two full garbage collections, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.disable');
  return usedSize;
}
