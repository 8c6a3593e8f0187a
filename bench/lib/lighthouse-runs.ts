// Lighthouse (mobile defaults: simulated slow 4G and 4x CPU, a phone's screen) against a served build,
// in a Chromium of its own that Lighthouse reaches through its DevTools port.
import { chromium, type Browser } from '@playwright/test';
import lighthouse from 'lighthouse';
import { createServer } from 'node:net';
import { chromiumPath } from '../../e2e/support/chromium.ts';

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  ttiMs: number;
  tbtMs: number;
  /** The largest savings Lighthouse suggests, by audit title. */
  findings: string[];
}

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probing server has closed, because the browser could not bind the port while it was held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The port goes to the browser as its debugging port and back to the caller, who passes it to
 * `lighthouseRun` and has to close the browser.
 */
export async function lighthouseBrowser(): Promise<{ browser: Browser; port: number }> {
  const port = await freePort();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [`--remote-debugging-port=${port}`] });
  return { browser, port };
}

export async function lighthouseRun(port: number, url: string): Promise<LighthouseRun> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // A page that failed to load can still come back as a result, with the failure in
  // `runtimeError`; throwing keeps it out of the figures.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // An audit without a number gives NaN rather than 0, which would read as a perfect time.
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  // An audit without a score counts as 1 and drops out; missing savings sort as 0.
  const findings = Object.values(lhr.audits)
    .filter((audit) => audit.details?.type === 'opportunity' && (audit.score ?? 1) < 0.9 && audit.displayValue)
    .sort(
      (a, b) =>
        ((b.details as { overallSavingsMs?: number }).overallSavingsMs ?? 0) -
        ((a.details as { overallSavingsMs?: number }).overallSavingsMs ?? 0),
    )
    .slice(0, 3)
    .map((audit) => `${audit.title} (${audit.displayValue})`);
  // Lighthouse scores run from 0 to 1, so 0.87 is reported as 87.
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    ttiMs: numeric('interactive'),
    tbtMs: numeric('total-blocking-time'),
    findings,
  };
}
