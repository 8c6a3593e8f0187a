import { Injectable, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type LazyAdapter, lazyAdapter, listenWhenLoaded } from './lazy-adapter';
import { ModuleLoadError } from './load-once';

const LOG = new InjectionToken<string[]>('log');

/** An adapter that takes what it needs from the injector and notes each call it gets. */
@Injectable()
class NotingAdapter {
  static made = 0;
  private readonly log = inject(LOG);

  constructor() {
    NotingAdapter.made++;
  }

  async write(text: string): Promise<string> {
    this.log.push(text);
    return text;
  }

  listen(): () => void {
    this.log.push('on');
    return () => this.log.push('off');
  }
}

function setUp(load: () => Promise<{ NotingAdapter: typeof NotingAdapter }>) {
  NotingAdapter.made = 0;
  const log: string[] = [];
  TestBed.configureTestingModule({ providers: [{ provide: LOG, useValue: log }] });
  const adapter: LazyAdapter<NotingAdapter> = TestBed.runInInjectionContext(() => lazyAdapter(load, (module) => module.NotingAdapter));
  return { adapter, log };
}

const loaded = async () => ({ NotingAdapter });

describe('lazy adapter', () => {
  it('loads nothing before the first call, then one instance made in the injector serves every call', async () => {
    const load = vi.fn(loaded);
    const { adapter, log } = setUp(load);
    expect(
      adapter.now(
        () => 'adapter',
        () => 'not loaded',
      ),
    ).toBe('not loaded');
    expect(load).not.toHaveBeenCalled();
    await Promise.all([adapter.call((a) => a.write('a')), adapter.call((a) => a.write('b'))]);
    await adapter.call((a) => a.write('c'));
    expect(
      adapter.now(
        (a) => (a instanceof NotingAdapter ? 'adapter' : 'another'),
        () => 'not loaded',
      ),
    ).toBe('adapter');
    expect(log).toEqual(['a', 'b', 'c']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(NotingAdapter.made).toBe(1);
  });

  it('keeps the calls in the order they were made, also one made while the earlier ones still wait on the load', async () => {
    const { adapter, log } = setUp(loaded);
    const first = adapter.call(async (a) => {
      // Made from inside the first call, before the second has gone on: it must still come after the second.
      void adapter.call((b) => b.write('third'));
      return a.write('first');
    });
    adapter.send(
      (a) => void a.write('second'),
      () => undefined,
    );
    await first;
    await adapter.call((a) => a.write('fourth'));
    expect(log).toEqual(['first', 'second', 'third', 'fourth']);
  });

  it('rejects the calls of a failed load and loads again on the next call', async () => {
    const load = vi.fn(loaded).mockRejectedValueOnce(new Error('Failed to fetch chunk'));
    const { adapter, log } = setUp(load);
    const failed = vi.fn();
    const first = adapter.call((a) => a.write('lost'));
    adapter.send((a) => void a.write('lost too'), failed);
    await expect(first).rejects.toThrow(ModuleLoadError);
    expect(failed).toHaveBeenCalledWith(expect.any(ModuleLoadError));
    await expect(adapter.call((a) => a.write('kept'))).resolves.toBe('kept');
    expect(log).toEqual(['kept']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['taken off before the adapter has loaded never goes on', true, []],
    ['made before the load goes on with it and comes off through the returned call', false, ['on', 'off']],
  ])('a listener %s', async (_case, removeEarly, expected) => {
    const { adapter, log } = setUp(loaded);
    const remove = listenWhenLoaded(
      adapter,
      (a) => a.listen(),
      () => undefined,
    );
    if (removeEarly) remove();
    await adapter.call(async () => undefined);
    if (!removeEarly) remove();
    expect(log).toEqual(expected);
  });
});
