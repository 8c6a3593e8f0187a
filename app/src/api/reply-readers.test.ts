import { NO_CONNECTION, RequestFailure, UNREADABLE_REPLY, statusTextOf } from './request-failure';
import { readJson, readJsonList } from './reply-readers';

const ok = (text: string) => ({ status: 200, statusText: 'OK', text });

describe('JSON replies', () => {
  it('drop fields named after what every object inherits, at any depth, and keep the rest', () => {
    // JSON.parse stores "__proto__" as an ordinary own field, so it can be found and deleted like
    // the others. The name object loses both of its fields and ends up empty.
    const text = '[{"id":1,"name":{"toString":null,"valueOf":2},"__proto__":{"x":1},"form_controls":[{"label":"Name","constructor":"x"}]}]';
    const [record] = readJson(ok(text)) as [Record<string, unknown>];
    expect(record).toEqual({ id: 1, name: {}, form_controls: [{ label: 'Name' }] });
    // With toString null and valueOf 2 still in place, this conversion would throw a TypeError.
    expect(String(record['name'])).toBe('[object Object]');
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });

  // The first name decodes to toString and the second to __proto__. The raw text never spells
  // either out, so the scan has to react to the escape itself.
  it.each([
    ['a name spelled with an escaped letter', String.raw`[{"id":1,"\u0074oString":"x"}]`],
    ['a name in upper-case escapes', String.raw`[{"id":1,"\u005F_proto\u005f_":{"x":1}}]`],
  ])('drop a field under %s', (_, text) => {
    expect(readJson(ok(text))).toEqual([{ id: 1 }]);
  });

  it('reads a reply nested far deeper than any call stack', () => {
    const depth = 100_000;
    expect(() => readJson(ok('['.repeat(depth) + ']'.repeat(depth)))).not.toThrow();
  });
});

describe('failed replies', () => {
  it.each([
    ['keep a status text that came', 401, 'Nope', 'Nope'],
    ['show the standard phrase of a 401 without one, as over HTTP/2', 401, '', 'Unauthorized'],
    ['show the standard phrase of a 404', 404, '', 'Not Found'],
    ['show the standard phrase of a 413', 413, '', 'Content Too Large'],
    ['show the standard phrase of a 429', 429, '', 'Too Many Requests'],
    ['show the standard phrase of a 500', 500, '', 'Internal Server Error'],
    ['show the standard phrase of a 503', 503, '', 'Service Unavailable'],
    ['name a status without a standard phrase', 599, '', 'Error 599'],
    ['say a request that reached no server found no connection', 0, '', NO_CONNECTION],
  ])('%s', (_, status, statusText, shown) => {
    // The status is checked before parsing, so the empty body plays no part in these failures.
    expect(() => readJson({ status, statusText, text: '' })).toThrow(expect.objectContaining({ statusText: shown }));
  });

  it.each([
    ['the wait of a lock-out', 429, '{"error":"Too many attempts. Try again in 2 minutes."}', 'Too many attempts. Try again in 2 minutes.'],
    ['a refusal of a session, trimmed', 401, '{"error":"  Please sign in again. "}', 'Please sign in again.'],
    ['no error field: the phrase', 429, '{"message":"slow down"}', 'Too Many Requests'],
    ['an error that is no text: the phrase', 429, '{"error":{"code":7}}', 'Too Many Requests'],
    ['an empty error: the phrase', 429, '{"error":"  "}', 'Too Many Requests'],
    ['a page rather than JSON: the phrase', 502, '<html>Bad gateway</html>', 'Bad Gateway'],
    ['an error too long to be meant for a person: the phrase', 500, JSON.stringify({ error: 'x'.repeat(301) }), 'Internal Server Error'],
  ])("show the server's words of a refusal: %s", (_, status, text, shown) => {
    expect(() => readJson({ status, statusText: '', text })).toThrow(expect.objectContaining({ statusText: shown }));
  });

  it.each([
    ['not JSON', () => readJson(ok('<html>'))],
    ['not a list where a list is expected', () => readJsonList(ok('{"id":1}'))],
  ])('say a 2xx reply that is %s could not be read', (_, read) => {
    // The failure keeps status 200, although the request counts as failed.
    expect(read).toThrow(expect.objectContaining({ status: 200, statusText: UNREADABLE_REPLY }));
  });

  it('show the text of no connection for a failure that is not a request failure', () => {
    // The empty status text is filled in by the constructor, and the message of the plain Error
    // below is not shown.
    expect(statusTextOf(new RequestFailure(502, ''))).toBe('Bad Gateway');
    expect(statusTextOf(new Error('store full'))).toBe(NO_CONNECTION);
  });
});
