import { ModuleLoadError, failedModuleUrl, loadOnce } from './load-once';

const chunkUrl = 'http://localhost:8100/chunk-ABC123.js';
const fetchFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${chunkUrl}`);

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
    await expect(Promise.all([module(), module()])).rejects.toThrow(ModuleLoadError);
    await expect(module()).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks for a file whose import failed under a fresh address each time, since the browser keeps the failure', async () => {
    const load = vi.fn().mockRejectedValue(fetchFailure());
    const importFresh = vi.fn().mockRejectedValueOnce(fetchFailure()).mockResolvedValue({ Network: 'plugin' });
    const module = loadOnce(load, importFresh);
    await expect(module()).rejects.toThrow(
      `A part of the app could not be loaded: Failed to fetch dynamically imported module: ${chunkUrl}`,
    );
    await expect(module()).rejects.toThrow(ModuleLoadError);
    await expect(module()).resolves.toEqual({ Network: 'plugin' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(importFresh.mock.calls).toEqual([[`${chunkUrl}?retry=1`], [`${chunkUrl}?retry=2`]]);
  });

  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${chunkUrl}`, chunkUrl],
    ['Firefox', 'error loading dynamically imported module: https://shop.example/app/chunk-X.mjs', 'https://shop.example/app/chunk-X.mjs'],
    ['Safari, which names no file', 'Importing a module script failed.', undefined],
  ])('finds the failed file in the message of %s', (_, message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
