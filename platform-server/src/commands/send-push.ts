// Sends a push to a tenant's devices and adds it to the tenant's notifications:
//   npm run push --workspace platform-server -- [--db <file.sqlite | postgres://user@host/db>] --tenant <email> --title "..." --text "..."
//     [--tag key=value ...] [--fcm-service-account <file>] [--limit name=value ...]
//     [--push-hosts <host,host>] [--push-ports <443,...>] [--push-test-host name=address ...]
// It exits 0 once the message is added, however many deliveries failed.
import { parseArgs } from 'node:util';
import { databaseOption, fromInvocationDir, PUSH_ENDPOINT_OPTIONS, pushEndpointsOf } from '../cli-options.ts';
import type { DatabaseLocation } from '../db/location.ts';
import { parseLimitSetting, withDefaults } from '../http/limits.ts';
import { SendPushError, sendPush, type SendPushRequest } from '../services/push/send-push.ts';
import { openCommandDatabase } from './command-database.ts';

const usage =
  'Usage: npm run push --workspace platform-server -- [--db <file.sqlite | postgres://user@host/db>] --tenant <email> --title "..." --text "..."\n' +
  '  [--tag key=value ...] [--fcm-service-account <file>] [--limit name=value ...]\n' +
  '  [--push-hosts <host,host>] [--push-ports <443,...>] [--push-test-host name=address ...]';

let location: DatabaseLocation;
let request: SendPushRequest;
try {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      db: { type: 'string' },
      tenant: { type: 'string' },
      title: { type: 'string' },
      text: { type: 'string' },
      tag: { type: 'string', multiple: true },
      'fcm-service-account': { type: 'string' },
      limit: { type: 'string', multiple: true, default: [] },
      ...PUSH_ENDPOINT_OPTIONS,
    },
    strict: true,
  });
  if (!values.tenant) throw new Error('--tenant is required');
  if (values.title === undefined || values.text === undefined) throw new Error('--title and --text are required');
  location = databaseOption(values.db);
  request = {
    tenantEmail: values.tenant,
    title: values.title,
    text: values.text,
    tags: Object.fromEntries((values.tag ?? []).map(parseTag)),
    fcmServiceAccountFile: values['fcm-service-account'] && fromInvocationDir(values['fcm-service-account']),
    limits: withDefaults(Object.fromEntries(values.limit.map(parseLimitSetting))),
    endpoints: pushEndpointsOf(values),
  };
} catch (error) {
  console.error(`${(error as Error).message}\n${usage}`);
  process.exit(2);
}

function parseTag(tag: string): [string, string] {
  const at = tag.indexOf('=');
  // indexOf gives -1 when there is no "=" and 0 when the key is empty, so this one test refuses
  // both.
  if (at < 1) throw new Error(`--tag must be key=value, not "${tag}"`);
  // Splits at the first "=" only: "url=/a?b=c" gives the key "url" and the value "/a?b=c".
  return [tag.slice(0, at), tag.slice(at + 1)];
}

const db = await openCommandDatabase(location);
try {
  const s = await sendPush(db, request);
  console.log(`Added notification ${s.notificationId} to ${request.tenantEmail}.`);
  console.log(`Devices reached: ${s.reached}, removed: ${s.removed}, failed: ${s.failed}`);
  for (const [reason, n] of Object.entries(s.failures)) console.log(`  failed ${n}: ${reason}`);
  if (s.dropped) console.log(`Dropped ${s.dropped} that failed ${request.limits.pushFailuresBeforeDrop} sends in a row.`);
  if (s.untried) console.log(`Not tried ${s.untried}: the send's time ran out; they get the next one.`);
  if (s.skipped) {
    console.log(`Skipped ${s.skipped} (${s.skippedPlatforms.join(', ')}): no push service set up for that platform.`);
  }
} catch (error) {
  console.error(error instanceof SendPushError ? `Not sent: ${error.message}` : (error as Error).message);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
