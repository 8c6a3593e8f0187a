/*
 * Exercises the profile update and the password change through the server's routes, with Dana as a
 * customer who can sign in from the start. A test starts its own server, signs in to get a user
 * record with its session token, posts that record back with changes laid over it, then signs in
 * again to see what was stored. Refusals come back as JSON strings, so the body text, not the
 * status, tells success from failure. The table-driven cases share no server state, because the
 * server is started inside the test body.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DANA, PATHS, post, signIn, startServer, type SignedInUser } from './support.ts';

/**
 * The values expected back from storage; the update test posts the variant below and compares
 * against these.
 */
const edits = { name: 'Dana C. Reyes', email: 'dana.reyes@example.com', contact: '09991112222', gender: 'Female', birthdate: '04/13/1994' };
// What the app sends may differ in case or spacing from what is stored.
const sent = { ...edits, email: ' Dana.Reyes@Example.com ', gender: 'female' };

/**
 * Sign-up's own reply is discarded, so the session record comes from the separate sign-in that
 * follows.
 */
async function signUpAndIn(app: FastifyInstance, email: string): Promise<SignedInUser> {
  await post(app, PATHS.signUp, { user: { login: 'Email', username: email, password: 'secret-1', confirm_password: 'secret-1' } });
  return signIn(app, email, 'secret-1');
}

describe('profile update', () => {
  test('with the session token it saves the edits and keeps id and company_id', async (t) => {
    const { app } = await startServer(t);
    const dana = await signIn(app, DANA.email, DANA.password);
    // Later entries win: sent replaces Dana's profile fields, while her id and session_token stay
    // because sent has neither. The last three are planted values that the update must not take
    // over.
    const body = { user: { ...dana, ...sent, company_id: 999, password_hash: 'x', created_at: 'never' } };
    const reply = await post(app, PATHS.update, body);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.body.trim(), '"update_successful"');

    // Signing in by the new contact with the unchanged password shows that the contact works as a
    // login and that the planted password_hash had no effect.
    const again = await signIn(app, edits.contact, DANA.password);
    assert.equal(again.id, dana.id);
    assert.equal(again.company_id, dana.company_id);
    assert.equal(again.created_at, dana.created_at);
    for (const [key, value] of Object.entries(edits)) assert.equal(again[key], value, key);
    assert.equal(
      (await post(app, PATHS.signIn, { user: { username: DANA.email, password: DANA.password } })).json(),
      'Invalid username or password',
    );
  });

  // An entry builds its body from two signed-in customers, and spread order decides whose id and
  // token survive. In the fifth, other supplies a valid token and dana.id then replaces the id, so
  // the two disagree.
  const forgeries: Array<{ name: string; user: (dana: SignedInUser, other: SignedInUser) => object }> = [
    { name: 'only an id', user: (dana) => ({ id: dana.id, ...edits }) },
    { name: 'a made-up token', user: (dana) => ({ id: dana.id, session_token: 'A'.repeat(43), ...edits }) },
    { name: 'an empty token', user: (dana) => ({ ...dana, session_token: '', ...edits }) },
    { name: "another customer's token", user: (dana, other) => ({ ...dana, session_token: other.session_token, ...edits }) },
    { name: 'a valid token with another id', user: (dana, other) => ({ ...other, id: dana.id, ...edits }) },
    { name: 'no id', user: (dana) => ({ ...dana, id: undefined, ...edits }) },
  ];
  for (const { name, user } of forgeries) {
    test(`with ${name} it changes nothing`, async (t) => {
      const { app } = await startServer(t);
      const other = await signUpAndIn(app, 'other@example.com');
      const dana = await signIn(app, DANA.email, DANA.password);
      const reply = await post(app, PATHS.update, { user: user(dana, other) });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json(), 'Error: Not signed in');
      const after = await signIn(app, DANA.email, DANA.password);
      assert.equal(after.name, 'Dana Cruz');
      // Two cases carry the other customer's valid token, so an edit could also have landed on
      // that account; it must still answer to its old e-mail.
      assert.equal((await signIn(app, 'other@example.com', 'secret-1')).email, 'other@example.com');
    });
  }

  const refusals = [
    { name: "another customer's e-mail", change: { email: 'OTHER@example.com' }, reason: /^Error: .*another account/ },
    { name: 'a malformed e-mail', change: { email: 'dana-at-home' }, reason: /^Error: Enter a valid e-mail/ },
    { name: 'a malformed contact', change: { contact: '12ab' }, reason: /^Error: Enter a valid contact/ },
    { name: 'no e-mail and no contact', change: { email: '', contact: null }, reason: /^Error: Keep an e-mail/ },
    { name: 'an unknown gender', change: { gender: 'Robot' }, reason: /^Error: Gender/ },
  ];
  for (const { name, change, reason } of refusals) {
    test(`refuses ${name} and keeps the old values`, async (t) => {
      const { app } = await startServer(t);
      await signUpAndIn(app, 'other@example.com');
      const dana = await signIn(app, DANA.email, DANA.password);
      // The new name travels with the bad field, so a partial save would show up as 'Changed' at
      // the next sign-in.
      const reply = await post(app, PATHS.update, { user: { ...dana, name: 'Changed', ...change } });
      assert.match(reply.json(), reason);
      assert.equal((await signIn(app, DANA.email, DANA.password)).name, 'Dana Cruz');
    });
  }
});

describe('password change', () => {
  test('with the right current password it switches passwords and ends other sessions', async (t) => {
    const { app } = await startServer(t);
    const phone = await signIn(app, DANA.email, DANA.password);
    // A second session for the same customer, opened through the contact, gives the password
    // change another device to end.
    const tablet = await signIn(app, DANA.contact, DANA.password);
    const reply = await post(app, PATHS.password, {
      user: { ...phone, password: DANA.password, newpw: 'new-pass-2026', confirmpw: 'new-pass-2026' },
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.body.trim(), '"update_password_successful"');
    assert.equal(
      (await post(app, PATHS.signIn, { user: { username: DANA.email, password: DANA.password } })).json(),
      'Invalid username or password',
    );
    await signIn(app, DANA.email, 'new-pass-2026');
    // The device that made the change stays signed in; the other one does not.
    assert.equal((await post(app, PATHS.update, { user: { ...phone, name: 'Dana' } })).json(), 'update_successful');
    assert.equal((await post(app, PATHS.update, { user: { ...tablet, name: 'Dana' } })).json(), 'Error: Not signed in');
  });

  // The cases aim at one rule at a time: 'abc' matches its confirmation, so its 3 characters
  // against the minimum of 6 are what gets it refused.
  const refusals = [
    {
      name: 'wrong current password',
      fields: { password: 'guess', newpw: 'new-pass-1', confirmpw: 'new-pass-1' },
      reason: 'Error: Current password is incorrect',
    },
    {
      name: 'new passwords differ',
      fields: { password: DANA.password, newpw: 'new-pass-1', confirmpw: 'new-pass-2' },
      reason: 'Error: The new passwords do not match',
    },
    {
      name: 'new password too short',
      fields: { password: DANA.password, newpw: 'abc', confirmpw: 'abc' },
      reason: 'Error: The new password must be at least 6 characters',
    },
    {
      name: 'fields missing',
      fields: { password: DANA.password },
      reason: 'Error: Enter your current password and the new password twice',
    },
    {
      name: 'no session token',
      fields: { session_token: null, password: DANA.password, newpw: 'new-pass-1', confirmpw: 'new-pass-1' },
      reason: 'Error: Not signed in',
    },
  ];
  for (const { name, fields, reason } of refusals) {
    test(`refuses: ${name}`, async (t) => {
      const { app } = await startServer(t);
      const dana = await signIn(app, DANA.email, DANA.password);
      const reply = await post(app, PATHS.password, { user: { ...dana, ...fields } });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json(), reason);
      await signIn(app, DANA.email, DANA.password);
    });
  }
});
