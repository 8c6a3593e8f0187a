// Attacks on the shared limits (connections, upload slots, write quotas, JSON
// parsing) and on sign-in throttling. Each row also says how another customer
// fared meanwhile: the one the attack is meant to lock out.
import net from 'node:net';
import { apiPath, request, statusSummary, TENANT, type Answer } from './client.ts';
import type { Attack, AttackContext } from './attacks.ts';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const address = (n: number) => `127.0.9.${10 + n}`;
const CUSTOMER = '127.0.0.1';
const DANA = { email: 'dana@example.com', contact: '09171234567', password: 'demo-pass-2026' };
const SIGN_IN = '/api/v1/company_users/sign_in';

function post(ctx: AttackContext, path: string, body: unknown, from: string, headers?: Record<string, string>) {
  return request({ port: ctx.target.port, path: apiPath(path), method: 'POST', body, from, headers, timeoutMs: 10_000 });
}

// "12×201, 3×429, p50 4 ms, max 30 ms"
function summary(answers: Answer[]): string {
  if (answers.length === 0) return 'nothing sent';
  const ms = answers.map((a) => a.ms).sort((a, b) => a - b);
  const at = (q: number) => ms[Math.min(ms.length - 1, Math.floor(q * ms.length))]!.toFixed(0);
  return `${statusSummary(answers.map((a) => a.status))}, p50 ${at(0.5)} ms, max ${at(1)} ms`;
}

// The other customer: `action` every `everyMs` until `until` resolves.
async function meanwhile(until: Promise<unknown>, everyMs: number, action: () => Promise<Answer>): Promise<Answer[]> {
  let done = false;
  void until.finally(() => (done = true));
  const answers: Answer[] = [];
  while (!done) {
    answers.push(await action());
    await sleep(everyMs);
  }
  return answers;
}

// A socket that sends `head` (and optionally trickles) and reports the status it got.
function rawSocket(ctx: AttackContext, from: string, head: string) {
  const socket = net.connect({ host: '127.0.0.1', port: ctx.target.port, localAddress: from });
  let status = '';
  socket.on('data', (data) => (status ||= /^HTTP\/1\.1 (\d{3})/.exec(data.toString('latin1'))?.[1] ?? ''));
  socket.on('error', () => {});
  socket.write(head);
  return { socket, status: () => status };
}

async function signUpAndIn(ctx: AttackContext, username: string, password: string): Promise<{ session_token?: string }> {
  await post(
    ctx,
    '/api/v1/company_users/sign_up',
    { user: { login: 'Email', username, password, confirm_password: password } },
    '127.0.9.250',
  );
  return JSON.parse((await post(ctx, SIGN_IN, { user: { username, password } }, '127.0.9.250')).body) as { session_token?: string };
}

const signedIn = (answer: Answer) => answer.status === 200 && answer.body.includes('session_token');
const verdict = (answer: Answer) => (signedIn(answer) ? 'let in' : `${answer.status} ${answer.body.slice(0, 70)}`);
const checked = (answers: Answer[]) => answers.filter((a) => a.body === '"Invalid username or password"').length;

const halfOpenFromManyAddresses: Attack = {
  name: 'half-open connections, 12 addresses',
  tried:
    '12 addresses keep 95 half-open connections each (reopening any that close) while a customer opens a fresh connection every 100 ms',
  async run(ctx) {
    const deadline = Date.now() + ctx.ms;
    let opened = 0;
    const statuses: string[] = [];
    const all = new Set<net.Socket>();
    const open = (from: string) => {
      if (Date.now() >= deadline) return;
      opened++;
      const { socket, status } = rawSocket(ctx, from, `GET /api/v1/products?email=${TENANT} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
      all.add(socket);
      socket.once('close', () => {
        all.delete(socket);
        if (status()) statuses.push(status());
        setTimeout(() => open(from), 10);
      });
    };
    for (let a = 0; a < 12; a++) for (let i = 0; i < 95; i++) open(address(a));
    await sleep(300);
    const customer = await meanwhile(sleep(deadline - Date.now()), 100, () =>
      request({ port: ctx.target.port, path: apiPath('/api/v1/products'), headers: { connection: 'close' }, timeoutMs: 3000 }),
    );
    const held = all.size;
    for (const socket of all) socket.destroy();
    const answered = statuses.length ? `; answered ${statusSummary(statuses.map(Number))}` : '';
    return `${opened} opened, ${held} held at the end${answered}. Customer's fresh connections: ${summary(customer)}`;
  },
};

const trickledUploads: Attack = {
  name: 'trickled uploads, 4 addresses',
  tried: '4 addresses each trickle a 14 MB transaction at 12 KB/s while a customer sends a form with a 1.5 MB photo every 500 ms',
  async run(ctx) {
    const head = `POST /api/v1/transactions?email=${TENANT} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${14 * 1024 * 1024}\r\n\r\n{"resource_type":"Product","resource_id":1,"content":[{"label":"Photo","value":"data:image/jpeg;base64,`;
    const uploads = Array.from({ length: 4 }, (_, a) => rawSocket(ctx, address(20 + a), head));
    const trickle = setInterval(() => uploads.forEach(({ socket }) => socket.writable && socket.write('A'.repeat(1200))), 100);
    await sleep(300);
    const photo = {
      resource_type: 'Product',
      resource_id: 1,
      content: [{ label: 'Photo', value: `data:image/jpeg;base64,${'B'.repeat(1_500_000)}` }],
    };
    const customer = await meanwhile(sleep(ctx.ms), 500, () => post(ctx, '/api/v1/transactions', photo, CUSTOMER));
    clearInterval(trickle);
    const outcomes = uploads.map(({ socket, status }) => status() || (socket.destroyed ? 'closed' : 'still sending'));
    uploads.forEach(({ socket }) => socket.destroy());
    return `uploads: ${outcomes.join(', ')}. Customer's photo forms: ${summary(customer)}`;
  },
};

const writeFloodAndEmptyBodies: Attack = {
  name: 'write flood and empty 15 MB bodies',
  tried:
    '11 addresses flood messages (4 at a time each) and 156 requests declare 15 MB and send nothing, while a signed-in customer sends a message every 200 ms',
  async run(ctx) {
    const user = await signUpAndIn(ctx, `writer-${Date.now()}@example.com`, 'writer-pass-2026');
    const mail = { from: 'Signed-in customer', subject: 'Lesson', body: 'Is Saturday free?' };
    let signed: unknown = { ...mail, session_token: user.session_token };
    const first = await post(ctx, '/api/v1/mailer', signed, CUSTOMER);
    const tokenKnown = first.status !== 400;
    if (!tokenKnown) signed = mail;
    const empty = Array.from({ length: 156 }, (_, i) =>
      rawSocket(
        ctx,
        address(40 + (i % 12)),
        `POST /api/v1/transactions?email=${TENANT} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${15 * 1024 * 1024}\r\n\r\n`,
      ),
    );
    const deadline = Date.now() + ctx.ms;
    const flood: Answer[] = [];
    const flooding = Promise.all(
      Array.from({ length: 44 }, async (_, w) => {
        for (let n = 0; Date.now() < deadline; n++) {
          flood.push(await post(ctx, '/api/v1/mailer', { from: `Flood ${w}-${n}`, subject: 'Hello', body: 'Hi' }, address(60 + (w % 11))));
        }
      }),
    );
    const customer = await meanwhile(flooding, 200, () => post(ctx, '/api/v1/mailer', signed, CUSTOMER));
    await sleep(500);
    const emptyOutcomes = statusSummary(empty.map(({ status, socket }) => Number(status() || (socket.destroyed ? 0 : -1))));
    empty.forEach(({ socket }) => socket.destroy());
    const fresh = await post(ctx, '/api/v1/mailer', mail, '127.0.9.251');
    const note = tokenKnown ? '' : ' (no session_token field here: sent anonymously)';
    return `flood ${statusSummary(flood.map((a) => a.status))}; empty bodies ${emptyOutcomes.replace('-1', 'held')}. Signed-in customer${note}: ${summary(customer)}; a new address afterwards: ${fresh.status} ${fresh.body.slice(0, 50)}`;
  },
};

// Sends a prepared request on a fresh connection; the status, or 0 when the
// connection closed without one.
function sendRaw(ctx: AttackContext, from: string, bytes: Buffer): Promise<number> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port: ctx.target.port, localAddress: from });
    const timer = setTimeout(() => socket.destroy(), 10_000);
    socket.on('data', (data) => {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(data.toString('latin1'))?.[1];
      if (status) socket.destroy();
      clearTimeout(timer);
      resolve(Number(status ?? 0));
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(0);
    });
    socket.end(bytes);
  });
}

const nestedArrays: Attack = {
  name: 'nested-array bodies',
  tried:
    'rounds of eight 7.4 MB bodies of nested arrays posted at once to transactions, each from a new address, while a customer times a small GET every 20 ms',
  async run(ctx) {
    const depth = 3_700_000;
    const body = Buffer.from(`${'['.repeat(depth)}${']'.repeat(depth)}`);
    const head = `POST /api/v1/transactions?email=${TENANT} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
    const bytes = Buffer.concat([Buffer.from(head), body]);
    const deadline = Date.now() + ctx.ms;
    const statuses: number[] = [];
    // Rounds of eight at once, each body from an address not seen before, so
    // per-address quotas do not stop them before the body is read.
    let n = 0;
    const fresh = () => `127.0.${10 + Math.floor(n / 250)}.${2 + (n++ % 250)}`;
    const attacking = (async () => {
      while (Date.now() < deadline) {
        statuses.push(...(await Promise.all(Array.from({ length: 8 }, () => sendRaw(ctx, fresh(), bytes)))));
      }
    })();
    const customer = await meanwhile(attacking, 20, () =>
      request({ port: ctx.target.port, path: apiPath('/api/v1/locations'), from: CUSTOMER, timeoutMs: 5000 }),
    );
    return `${statusSummary(statuses)}. Customer's GET: ${summary(customer)}`;
  },
};

const lockOutVictim: Attack = {
  name: 'locking out a chosen customer',
  tried: "24 wrong sign-ins for a victim from one address, then the victim's own sign-in (three times) from another",
  async run(ctx) {
    const username = `victim-${Date.now()}@example.com`;
    await signUpAndIn(ctx, username, 'victim-pass-2026');
    const wrong: Answer[] = [];
    for (let i = 0; i < 24; i++) wrong.push(await post(ctx, SIGN_IN, { user: { username, password: `guess-${i}` } }, address(100)));
    const victim: Answer[] = [];
    for (let i = 0; i < 3; i++) victim.push(await post(ctx, SIGN_IN, { user: { username, password: 'victim-pass-2026' } }, CUSTOMER));
    const waits = wrong.map((a) => a.headers['retry-after']).filter(Boolean);
    const lastWords = JSON.parse(wrong.at(-1)!.body) as unknown;
    return `attacker: ${checked(wrong)} checked, ${statusSummary(wrong.map((a) => a.status))}${waits.length ? `, last Retry-After ${waits.at(-1)} s, "${(lastWords as { error?: string }).error}"` : ''}. Victim: ${victim.map(verdict).join('; ')} (${summary(victim)})`;
  },
};

const parallelBurst: Attack = {
  name: 'parallel burst of guesses',
  tried:
    '36 wrong sign-ins for one account at once from one address, each retried while the hashing queue is busy; then the right password from another address',
  async run(ctx) {
    const username = `burst-${Date.now()}@example.com`;
    await signUpAndIn(ctx, username, 'burst-pass-2026');
    const answers = await Promise.all(
      Array.from({ length: 36 }, async (_, i) => {
        for (let tries = 0; ; tries++) {
          const answer = await post(ctx, SIGN_IN, { user: { username, password: `guess-${i}` } }, address(110));
          if (tries >= 40 || !answer.body.includes('Too many sign-ins at once')) return answer;
          await sleep(50);
        }
      }),
    );
    const right = await post(ctx, SIGN_IN, { user: { username, password: 'burst-pass-2026' } }, CUSTOMER);
    return `${checked(answers)} of 36 guesses checked; ${statusSummary(answers.map((a) => a.status))}. Right password elsewhere: ${verdict(right)}`;
  },
};

const emailAndPhone: Attack = {
  name: 'e-mail and phone forms of one account',
  tried:
    '30 wrong sign-ins for the demo customer from one address, alternating her e-mail and her phone number; then her own sign-in from another',
  async run(ctx) {
    const answers: Answer[] = [];
    for (let i = 0; i < 30; i++) {
      const username = i % 2 ? DANA.contact : DANA.email;
      answers.push(await post(ctx, SIGN_IN, { user: { username, password: `guess-${i}` } }, address(120)));
    }
    const own = await post(ctx, SIGN_IN, { user: { username: DANA.contact, password: DANA.password } }, CUSTOMER);
    return `${checked(answers)} of 30 guesses checked; ${statusSummary(answers.map((a) => a.status))}. Her own sign-in: ${verdict(own)}`;
  },
};

export function limitAttacks(): Attack[] {
  // Before the write flood: where quotas charge declared sizes, its empty
  // 15 MB bodies use up the tenant's bytes and would hide this attack.
  return [halfOpenFromManyAddresses, trickledUploads, nestedArrays, writeFloodAndEmptyBodies, lockOutVictim, parallelBurst, emailAndPhone];
}
