import { execFileSync } from 'node:child_process';

/** Chromium from CHROME_BIN or the PATH; the project never downloads a browser of its own. */
export function chromiumPath(): string {
  if (process.env.CHROME_BIN) return process.env.CHROME_BIN;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found: install it (Debian: apt-get install chromium) or set CHROME_BIN.');
}
