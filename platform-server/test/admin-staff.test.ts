import assert from 'node:assert/strict';
import { test } from 'node:test';
import * as OTPAuth from 'otpauth';
import { addStaff, signedInStaff, STAFF_PASSWORD, StaffTab } from './admin-support.ts';
import { DEMO, startServer } from './support.ts';

test('a set-password link opens once; the member signs in with an HttpOnly, SameSite=Strict cookie and signs out', async (t) => {
  const { app, db } = await startServer(t);
  const token = await addStaff(db, 'rosa@harbour-academy.test', 'owner');
  const tab = new StaffTab(app);
  assert.equal((await tab.signIn('rosa@harbour-academy.test')).statusCode, 401, 'no password yet');
  assert.equal((await tab.call('POST', '/set-password', { tenant: DEMO, token, password: STAFF_PASSWORD })).statusCode, 200);
  const again = await tab.call('POST', '/set-password', { tenant: DEMO, token, password: 'another-password-1' });
  assert.equal(again.statusCode, 400);
  assert.equal(again.json().field, 'token');

  const signIn = await tab.signIn('Rosa@Harbour-Academy.test');
  assert.equal(signIn.statusCode, 200);
  const cookie = String(signIn.headers['set-cookie']);
  assert.match(cookie, /HttpOnly/);
  assert.match(cookie, /SameSite=Strict/);
  assert.doesNotMatch(cookie, /Secure/, 'plain http on loopback');
  assert.equal((await tab.call('GET', '/session')).json().staff.role, 'owner');
  assert.equal((await tab.call('POST', '/sign-out')).statusCode, 200);
  assert.equal((await tab.call('GET', '/session')).statusCode, 401);
});

test('wrong passwords are refused alike for unknown members, and too many are held off', async (t) => {
  const { app, db } = await startServer(t, { limits: { failedSignInsPerAccountAddress: 2 } });
  await signedInStaff(app, db, 'rosa@harbour-academy.test', 'owner');
  const tab = new StaffTab(app);
  const unknown = await tab.signIn('nobody@harbour-academy.test');
  const wrong = await tab.signIn('rosa@harbour-academy.test', 'wrong-password-1');
  assert.deepEqual([unknown.statusCode, wrong.statusCode], [401, 401]);
  assert.equal(unknown.json().error, wrong.json().error);
  await tab.signIn('rosa@harbour-academy.test', 'wrong-password-2');
  assert.equal((await tab.signIn('rosa@harbour-academy.test')).statusCode, 429, 'even the right password waits');
});

test('a write without the CSRF token, with a wrong one, or from another origin is refused 403 and changes nothing', async (t) => {
  const { app, db } = await startServer(t);
  const owner = await signedInStaff(app, db, 'rosa@harbour-academy.test', 'owner');
  const body = { email: 'lito@harbour-academy.test', name: 'Lito', role: 'editor' };
  const refused: Record<string, string>[] = [
    { 'x-csrf-token': '' },
    { 'x-csrf-token': 'forged' },
    { origin: 'http://localhost:9999' },
    { 'sec-fetch-site': 'cross-site' },
  ];
  for (const headers of refused) {
    const reply = await owner.call('POST', '/staff', body, headers);
    assert.equal(reply.statusCode, 403, JSON.stringify(headers));
  }
  assert.equal((await owner.call('GET', '/staff')).json().length, 1);
  assert.equal((await owner.call('POST', '/staff', body)).statusCode, 200);
});

test('each role reaches only its routes, checked on the server', async (t) => {
  const { app, db } = await startServer(t);
  const editor = await signedInStaff(app, db, 'lito@harbour-academy.test', 'editor');
  const support = await signedInStaff(app, db, 'mara@harbour-academy.test', 'support');
  const cases: [StaffTab, string, string, number][] = [
    [editor, 'GET', '/staff', 403],
    [editor, 'GET', '/audit', 403],
    [editor, 'GET', '/content/products', 200],
    [support, 'GET', '/content/products', 200],
    [support, 'POST', '/content/publish', 403],
    [support, 'PUT', '/content/products-order', 403],
    [support, 'GET', '/account/sessions', 200],
  ];
  for (const [tab, method, url, status] of cases) {
    const reply = await tab.call(method as 'GET', url, method === 'GET' ? undefined : {});
    assert.equal(reply.statusCode, status, `${method} ${url}`);
  }
});

test('owners add, re-role and remove staff; the last owner stays; every step is in the audit log with its address', async (t) => {
  const { app, db } = await startServer(t);
  const owner = await signedInStaff(app, db, 'rosa@harbour-academy.test', 'owner');
  const added = await owner.call('POST', '/staff', { email: 'lito@harbour-academy.test', name: 'Lito Reyes', role: 'editor' });
  assert.match(
    added.json().set_password_url,
    /^http:\/\/127\.0\.0\.1:3000\/admin\/set-password#tenant=demo%40harbour-academy\.test&token=/,
  );
  assert.equal(
    (await owner.call('POST', '/staff', { email: 'LITO@harbour-academy.test', name: 'Again', role: 'support' })).json().field,
    'email',
  );
  const id = added.json().staff.id;
  assert.equal((await owner.call('PUT', `/staff/${id}/role`, { role: 'support' })).json().role, 'support');
  const self = (await owner.call('GET', '/session')).json().staff.id;
  assert.equal((await owner.call('PUT', `/staff/${self}/role`, { role: 'editor' })).statusCode, 409);
  assert.equal((await owner.call('DELETE', `/staff/${id}`)).statusCode, 200);

  const audit = (await owner.call('GET', '/audit?kind=staff')).json().entries;
  assert.deepEqual(
    audit.map((entry: { action: string }) => entry.action),
    ['delete', 'update', 'create', 'set-password'],
  );
  assert.deepEqual(audit[1].changes, [{ field: 'role', before: 'editor', after: 'support' }]);
  assert.equal(audit[0].record_label, 'lito@harbour-academy.test', 'kept after the member went');
  assert.equal(audit[0].address, '127.0.0.1');
  const filtered = (await owner.call('GET', '/audit?actor=nobody@harbour-academy.test')).json().entries;
  assert.deepEqual(filtered, []);
});

test('a second factor: set up with a code, then asked for at sign-in; a required one gates every page but the account', async (t) => {
  const { app, db } = await startServer(t);
  const owner = await signedInStaff(app, db, 'rosa@harbour-academy.test', 'owner');
  const editor = await signedInStaff(app, db, 'lito@harbour-academy.test', 'editor');
  assert.equal((await owner.call('PUT', '/staff-settings', { require_totp: true })).statusCode, 200);
  assert.equal((await editor.call('GET', '/content/products')).statusCode, 403);

  const setup = (await editor.call('POST', '/account/totp/setup')).json();
  const totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(setup.secret) });
  assert.equal(
    (await editor.call('POST', '/account/totp/confirm', { code: '000000' === totp.generate() ? '111111' : '000000' })).statusCode,
    400,
  );
  assert.equal((await editor.call('POST', '/account/totp/confirm', { code: totp.generate() })).statusCode, 200);
  assert.equal((await editor.call('GET', '/content/products')).statusCode, 200);

  const tab = new StaffTab(app);
  const first = (await tab.signIn('lito@harbour-academy.test')).json();
  assert.deepEqual(Object.keys(first), ['status', 'csrf_token']);
  assert.equal(first.status, 'second_factor');
  assert.equal((await tab.call('GET', '/content/products')).statusCode, 401, 'nothing opens before the code');
  const done = await tab.call('POST', '/sign-in/second-factor', { code: totp.generate() });
  assert.equal(done.statusCode, 200);
  assert.equal(done.json().staff.totp_enabled, true);
  assert.equal(JSON.stringify(done.json()).includes(setup.secret), false, 'the secret is never shown again');
  assert.equal((await tab.call('GET', '/content/products')).statusCode, 200);
});

test('a password change ends the other sessions; a listed session can be ended by its owner only', async (t) => {
  const { app, db } = await startServer(t);
  const laptop = await signedInStaff(app, db, 'rosa@harbour-academy.test', 'owner');
  const tablet = new StaffTab(app);
  await tablet.signIn('rosa@harbour-academy.test');
  const sessions = (await laptop.call('GET', '/account/sessions')).json();
  assert.equal(sessions.length, 2);
  const other = sessions.find((session: { current: boolean }) => !session.current);
  assert.equal((await laptop.call('DELETE', `/account/sessions/${other.id}`)).statusCode, 200);
  assert.equal((await tablet.call('GET', '/session')).statusCode, 401);

  await tablet.signIn('rosa@harbour-academy.test');
  const wrong = await laptop.call('POST', '/account/password', { current_password: 'not-it-at-all', new_password: 'a-new-password-2027' });
  assert.equal(wrong.json().field, 'current_password');
  const short = await laptop.call('POST', '/account/password', { current_password: STAFF_PASSWORD, new_password: 'short' });
  assert.equal(short.json().field, 'new_password');
  assert.equal(
    (await laptop.call('POST', '/account/password', { current_password: STAFF_PASSWORD, new_password: 'a-new-password-2027' })).statusCode,
    200,
  );
  assert.equal((await tablet.call('GET', '/session')).statusCode, 401);
  assert.equal((await laptop.call('GET', '/session')).statusCode, 200);
});

test("staff of one business cannot sign in to another's", async (t) => {
  const { app, db } = await startServer(t);
  await signedInStaff(app, db, 'rosa@harbour-academy.test', 'owner');
  const tab = new StaffTab(app);
  assert.equal((await tab.signIn('rosa@harbour-academy.test', STAFF_PASSWORD, 'someone-else@example.com')).statusCode, 401);
});
