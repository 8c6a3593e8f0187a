import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runNode, startListening, stopProcess } from './processes.ts';

const root = resolve(import.meta.dirname, '../..');

// The demo tenant's catalogue with the awkward cases the tests need: hostile markup, numeric labels, unknown control types.
const EDGE_CONTENT = join(root, 'e2e/fixtures/demo/content.json');
// A second tenant with a light palette and layout 3, to see that another tenant's colours stay readable.
const SECOND_TENANT = 'sunny';

/**
 * Starts the tests' own platform server on a fresh database holding the edge-case content and the second tenant's,
 * builds the demo tenant and the second tenant against it, and serves both built apps. Every server takes a free
 * port, passed on to the tests in the environment.
 */
export default async function globalSetup() {
  const appDir = join(root, 'app/dist/e2e');
  const secondAppDir = join(root, `app/dist/e2e-${SECOND_TENANT}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-platform-'));
  const dbFile = join(dataDir, 'platform.sqlite');
  for (const content of [EDGE_CONTENT, join(root, 'tenants', SECOND_TENANT, 'content.json')]) {
    runNode(['platform-server/src/commands/import-content.ts', '--db', dbFile, content], root);
  }
  // The back office is built before the servers start, which serve the files it has then.
  runNode([join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build'], join(root, 'admin'));
  // The back office's journeys publish content: they get a server and a database of their own, so the other tests'
  // lists stay as the fixture has them.
  const adminDbFile = join(dataDir, 'back-office.sqlite');
  runNode(['platform-server/src/commands/import-content.ts', '--db', adminDbFile, EDGE_CONTENT], root);
  const adminPlatform = await startListening(
    'back office platform server',
    ['platform-server/src/main.ts', '--db', adminDbFile, '--port', '0'],
    'listening on',
    root,
  );
  const platform = await startListening(
    'local platform server',
    // The push test's subscription names push.example.test, which no DNS knows: the server is told where it leads.
    ['platform-server/src/main.ts', '--db', dbFile, '--port', '0', '--push-test-host', 'push.example.test=127.0.0.1'],
    'listening on',
    root,
  );
  // The server's request log, kept so that tests can check what it writes down (never a password or a token).
  const platformLog = join(dataDir, 'platform.log');
  const logFile = createWriteStream(platformLog);
  platform.child.stdout?.pipe(logFile, { end: false });
  platform.child.stderr?.pipe(logFile, { end: false });
  try {
    runNode(['scripts/build-tenant.ts', 'demo', '--out', appDir, '--server-url', platform.url], root);
    runNode(['scripts/build-tenant.ts', SECOND_TENANT, '--out', secondAppDir, '--server-url', platform.url], root);
  } finally {
    // The generated files go back to the demo tenant's own settings for the unit tests and the demo.
    runNode(['scripts/build-tenant.ts', 'demo', '--generate-only'], root);
  }
  const app = await startListening(
    'app server',
    ['scripts/serve-app.ts', '--dir', join(appDir, 'browser'), '--port', '0'],
    'App served at',
    root,
  );
  const secondApp = await startListening(
    'second tenant app server',
    ['scripts/serve-app.ts', '--dir', join(secondAppDir, 'browser'), '--port', '0'],
    'App served at',
    root,
  );
  process.env.E2E_DB_FILE = dbFile;
  process.env.E2E_SECOND_APP_URL = secondApp.url;
  process.env.E2E_PLATFORM_LOG = platformLog;
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_PLATFORM_URL = platform.url;
  process.env.E2E_ADMIN_PLATFORM_URL = adminPlatform.url;
  process.env.E2E_ADMIN_URL = `${adminPlatform.url}admin/`;
  process.env.E2E_ADMIN_DB_FILE = adminDbFile;
  return async () => {
    await Promise.all([
      stopProcess(app.child),
      stopProcess(secondApp.child),
      stopProcess(platform.child),
      stopProcess(adminPlatform.child),
    ]);
    logFile.end();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
