import * as fc from 'fast-check';
import { readJson } from '../api/reply-readers';
import type { PendingRequest } from './fake-platform-http';

// What a platform server, a proxy in front of it or a broken network may answer, for property tests.

/** One answer to a request: a reply with any status, text and body, or no response at all. */
export type ArbitraryReply = { kind: 'no response' } | { kind: 'reply'; status: number; statusText: string; text: string };

export function answer(request: PendingRequest, reply: ArbitraryReply): void {
  if (reply.kind === 'no response') request.fail();
  else request.reply(reply.status, reply.text, reply.statusText);
}

/** Text far longer than any screen expects. */
export const hugeText = fc
  .integer({ min: 100_000, max: 400_000 })
  .chain((length) => fc.constantFrom('W', 'é', '<', ' ').map((unit) => unit.repeat(length)));

/** Texts a record field may hold: plain, marked up, empty, blank, enormous. */
export const anyText = fc.oneof(
  { arbitrary: fc.string({ maxLength: 40 }), weight: 4 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 20 }), weight: 1 },
  {
    arbitrary: fc.constantFrom('', ' ', '<b>bold</b>', '<script>x()</script>', '<img src=x onerror=x()>', '{{ 1 + 1 }}', '\u0000'),
    weight: 2,
  },
  { arbitrary: hugeText, weight: 1 },
);

/** Names every object inherits: a record that owns one must still print and compare like data. */
export const inheritedNames = fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'toJSON', 'hasOwnProperty', 'then');

const anyKey = fc.oneof(fc.string({ maxLength: 8 }), inheritedNames);

/** Any JSON value, hostile key names included. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    anyText,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(anyKey, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/**
 * A record with the given fields, each missing or holding its usual kind of value or anything at all,
 * and now and then a field named after something every object inherits.
 */
export function recordOf(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const loose = Object.fromEntries(
    Object.entries(fields).map(([name, usual]) => [name, fc.oneof({ arbitrary: usual, weight: 3 }, { arbitrary: anyJson, weight: 1 })]),
  );
  return fc
    .tuple(fc.record(loose, { requiredKeys: [] }), fc.dictionary(inheritedNames, anyJson, { maxKeys: 2 }))
    .map(([record, inherited]) => ({ ...inherited, ...record }));
}

export const anyId = fc.oneof(fc.nat(), fc.constantFrom(0, -1, '', '7', 1.5));

/** Long lists share one record, so that building them stays cheap. */
function longList(record: unknown): unknown[] {
  return Array.from({ length: 10_000 }, (_, index) => (index % 97 === 0 ? null : record));
}

/** A list reply: short lists of records with nulls and strays among them, 10,000-element lists, or no list at all. */
export function listBody(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: fc.array(fc.oneof({ arbitrary: record, weight: 6 }, fc.constant(null), anyJson), { maxLength: 25 }), weight: 6 },
    { arbitrary: record.filter((value) => JSON.stringify(value).length < 5_000).map(longList), weight: 1 },
    { arbitrary: fc.oneof(record, fc.dictionary(fc.string({ maxLength: 6 }), record, { maxKeys: 3 })), weight: 1 },
    { arbitrary: anyJson, weight: 1 },
  );
}

/** Bodies that are no JSON at all: error pages of proxies, truncated replies, nothing. */
export const notJson = fc.oneof(
  fc.constantFrom('', '<html><body><h1>502 Bad Gateway</h1></body></html>', '{"id": 4', 'undefined', 'NaN', "{'id': 4}"),
  fc.string({ maxLength: 30 }),
  hugeText,
);

export const anyStatus = fc.oneof(
  { arbitrary: fc.constantFrom(200, 201, 204), weight: 4 },
  { arbitrary: fc.integer({ min: 200, max: 299 }), weight: 1 },
  { arbitrary: fc.integer({ min: 300, max: 399 }), weight: 1 },
  { arbitrary: fc.integer({ min: 400, max: 499 }), weight: 1 },
  { arbitrary: fc.integer({ min: 500, max: 599 }), weight: 1 },
  { arbitrary: fc.constant(0), weight: 1 },
);

const anyStatusText = fc.oneof(fc.constantFrom('', 'OK', 'Bad Gateway', 'Internal Server Error'), fc.string({ maxLength: 20 }), hugeText);

/**
 * Replies whose JSON body comes from `body` (or whose body is no JSON, or that never came), with any status.
 * Texts the screens compare against (a success literal, say) belong in `body` so they come up often.
 */
export function replyOf(body: fc.Arbitrary<unknown>): fc.Arbitrary<ArbitraryReply> {
  const text = fc.oneof({ arbitrary: body.map((value) => JSON.stringify(value) ?? 'null'), weight: 4 }, { arbitrary: notJson, weight: 1 });
  return fc.oneof(
    { arbitrary: fc.constant({ kind: 'no response' as const }), weight: 1 },
    { arbitrary: fc.record({ kind: fc.constant('reply' as const), status: anyStatus, statusText: anyStatusText, text }), weight: 8 },
  );
}

/**
 * Values as the app holds them once a reply has been read: what the screens later store and hand on as
 * navigation data. (Generated objects may lack a prototype, which no reply can produce.)
 */
export function received<T>(value: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return value.map((generated) => readJson({ status: 200, statusText: 'OK', text: JSON.stringify(generated) ?? 'null' }));
}

/** Replies with any JSON body or none. */
export const anyReply = replyOf(anyJson);

/** Record shapes of the platform server, for list and detail replies. */
const formControl = recordOf({
  label: fc.oneof(anyText, fc.integer()),
  control_type: fc.constantFrom('text_field', 'date', 'image', 'label', 'dropdown', ''),
  active: fc.boolean(),
});

export const productRecord = recordOf({
  id: anyId,
  name: anyText,
  description: anyText,
  image: fc.oneof(fc.constant('http://files.test/p.svg'), anyText),
  price_active: fc.boolean(),
  formatted_price: anyText,
  action_button_active: fc.boolean(),
  action_button: anyText,
  form_controls: fc.array(fc.oneof(formControl, anyJson), { maxLength: 5 }),
});

export const branchRecord = recordOf({
  id: anyId,
  name: anyText,
  street: anyText,
  city: anyText,
  state: anyText,
  country: anyText,
  latitude: fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), anyText),
  longitude: fc.oneof(fc.double({ min: -180, max: 180, noNaN: true }), anyText),
});

export const notificationRecord = recordOf({
  id: anyId,
  message: anyText,
  created_at: fc.oneof(fc.constant('2026-12-20T09:00:00.000Z'), anyText),
});

export const customerRecord = recordOf({
  id: anyId,
  company_id: anyId,
  name: anyText,
  email: anyText,
  contact: fc.oneof(anyText, fc.integer()),
  birthdate: anyText,
  gender: fc.constantFrom('Male', 'Female', ''),
  session_token: anyText,
});
