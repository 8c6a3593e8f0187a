import { parseStartOptions, START_USAGE, type StartOptions } from './cli-options.ts';
import { buildServer } from './server.ts';

let options: StartOptions;
try {
  options = parseStartOptions(process.argv.slice(2));
} catch (error) {
  console.error(`${(error as Error).message}\n${START_USAGE}`);
  process.exit(2);
}

// A database or seed file the server cannot use is a problem to fix, not a
// crash: one line says what is wrong.
let app: ReturnType<typeof buildServer>;
try {
  app = buildServer({
    db: options.db,
    seedFile: options.seedFile,
    publicUrl: options.publicUrl,
    corsOrigins: options.corsOrigins,
    quiet: options.quiet,
    limits: options.limits,
    pushEndpoints: options.pushEndpoints,
    mail: options.mail,
  });
} catch (error) {
  console.error(`Could not start: ${(error as Error).message}`);
  process.exit(1);
}

/**
 * Shared by both signal handlers, so a SIGINT that follows a SIGTERM does not close the app a
 * second time.
 */
let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  // A stuck connection must not keep the process alive forever.
  setTimeout(() => process.exit(1), 5000).unref();
  try {
    await app.close();
    console.log(`Local platform server stopped (${signal})`);
  } catch (error) {
    console.error('Error while stopping:', (error as Error).message);
    process.exitCode = 1;
  }
}
process.once('SIGTERM', () => void shutdown('SIGTERM'));
process.once('SIGINT', () => void shutdown('SIGINT'));

try {
  await app.listen({ host: options.host, port: options.port });
  // With port 0 the system picks a free port, so the printed port comes from the bound socket
  // rather than the options.
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : options.port;
  // An IPv6 host needs brackets in a URL: ::1 is printed as [::1].
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  console.log(`Local platform server listening on http://${host}:${port}/`);
} catch (error) {
  console.error(`Could not start: ${(error as Error).message}`);
  await app.close().catch(() => {});
  process.exit(1);
}
