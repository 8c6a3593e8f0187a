import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signedInStaff } from './admin-support.ts';
import { startServer, tempDir } from './support.ts';

const previewOf = (content: string) => ({ content, remove_sent_notifications: false });

test('back-office writes stop at the member’s and the business’s limits with a wait in words, and reads go on', async (t) => {
  const { app, db } = await startServer(t, { limits: { staffWritesPerMemberPerMinute: 3, staffWritesPerTenantPerMinute: 5 } });
  const lito = await signedInStaff(app, db, 'lito@harbour-academy.test', 'editor');
  const rosa = await signedInStaff(app, db, 'rosa@harbour-academy.test', 'owner');
  // Refused writes count too: a flood of bad imports costs the same as good ones.
  for (let i = 0; i < 3; i++) assert.equal((await lito.call('POST', '/content/import/preview', previewOf('{'))).statusCode, 400);
  const refused = await lito.call('POST', '/content/import/preview', previewOf('{'));
  assert.equal(refused.statusCode, 429);
  assert.ok(Number(refused.headers['retry-after']) > 0 && Number(refused.headers['retry-after']) <= 60);
  assert.match(refused.json().error, /^Too many changes .*nothing was saved\. Try again in \d+ (second|minute)s?\.$/);
  assert.equal((await lito.call('GET', '/content/products')).statusCode, 200, 'reading stays open');

  // Another member has their own share, up to the business's ceiling.
  for (let i = 0; i < 2; i++) assert.equal((await rosa.call('POST', '/content/import/preview', previewOf('{'))).statusCode, 400);
  assert.equal((await rosa.call('POST', '/content/import/preview', previewOf('{'))).statusCode, 429);
});

test('uploads count their bytes per hour against the member', async (t) => {
  const { app, db } = await startServer(t, { uploadsDir: tempDir(t), limits: { staffWriteBytesPerMemberPerHour: 10_000 } });
  const lito = await signedInStaff(app, db, 'lito@harbour-academy.test', 'editor');
  const body = Buffer.alloc(6_000, 1);
  assert.equal(
    (await lito.call('POST', '/content/images', body, { 'content-type': 'image/png' })).statusCode,
    400,
    'not an image, but counted',
  );
  const refused = await lito.call('POST', '/content/images', body, { 'content-type': 'image/png' });
  assert.equal(refused.statusCode, 429);
  assert.ok(Number(refused.headers['retry-after']) > 60, 'the byte window is an hour');
  assert.match(refused.json().error, /Try again in (\d+ minutes|1 hour)\./);
});
