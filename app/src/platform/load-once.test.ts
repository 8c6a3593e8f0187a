import { loadOnce } from './load-once';

describe('load once', () => {
  it('loads on the first call only and hands every call the same module', async () => {
    const load = vi.fn(async () => ({ plugin: 'network' }));
    const module = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([module(), module()]);
    expect(await module()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands the failure to the callers of a failed load and tries again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch chunk')).mockResolvedValue('loaded');
    const module = loadOnce(load);
    await expect(Promise.all([module(), module()])).rejects.toThrow('Failed to fetch chunk');
    await expect(module()).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
