import { DeviceCopyUrls } from './device-copy-urls';

function urls(keptUnused: number) {
  const revoked: string[] = [];
  return { copies: new DeviceCopyUrls(keptUnused, (url) => revoked.push(url)), revoked };
}

describe('object URLs of device copies', () => {
  it('hands out the URL made before, counting its users', () => {
    const { copies, revoked } = urls(0);
    expect(copies.use('a')).toBeUndefined();
    expect(copies.add('a', 'blob:a')).toBe('blob:a');
    expect(copies.use('a')).toBe('blob:a');
    copies.release('a');
    expect(revoked).toEqual([]);
    copies.release('a');
    expect(revoked).toEqual(['blob:a']);
    expect(copies.use('a')).toBeUndefined();
  });

  it('keeps the first URL made for an address when a second one is made meanwhile', () => {
    const { copies, revoked } = urls(5);
    copies.add('a', 'blob:a1');
    expect(copies.add('a', 'blob:a2')).toBe('blob:a1');
    expect(revoked).toEqual(['blob:a2']);
  });

  it('revokes the least recently used of the unused URLs beyond the bound, never one in use', () => {
    const { copies, revoked } = urls(2);
    for (const address of ['a', 'b', 'c', 'd']) copies.add(address, `blob:${address}`);
    copies.release('a');
    copies.release('b');
    copies.use('a');
    copies.release('a');
    expect(revoked).toEqual([]);
    copies.release('c');
    expect(revoked).toEqual(['blob:b']);
    expect(['a', 'b', 'c', 'd'].map((address) => copies.use(address))).toEqual(['blob:a', undefined, 'blob:c', 'blob:d']);
  });
});
