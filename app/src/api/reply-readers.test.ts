import { readJson } from './reply-readers';

const ok = (text: string) => ({ status: 200, statusText: 'OK', text });

describe('JSON replies', () => {
  it('drop fields named after what every object inherits, at any depth, and keep the rest', () => {
    const text = '[{"id":1,"name":{"toString":null,"valueOf":2},"__proto__":{"x":1},"form_controls":[{"label":"Name","constructor":"x"}]}]';
    const [record] = readJson(ok(text)) as [Record<string, unknown>];
    expect(record).toEqual({ id: 1, name: {}, form_controls: [{ label: 'Name' }] });
    expect(String(record['name'])).toBe('[object Object]');
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });

  it('reads a reply nested far deeper than any call stack', () => {
    const depth = 100_000;
    expect(() => readJson(ok('['.repeat(depth) + ']'.repeat(depth)))).not.toThrow();
  });
});
