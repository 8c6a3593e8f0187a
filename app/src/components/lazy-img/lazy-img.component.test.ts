/*
 * Drives the image component through a small host whose signal feeds its source, with a fake cache
 * recording what the component asks of it. Load and error events are dispatched by hand, and idle
 * time is stubbed where a copy is expected, so each test decides when a picture arrives and when
 * copying may start. The assertions then compare the element's source and classes with the cache's
 * records.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeImageFileCache } from '../../testing/fake-devices';
import { provideTestPlatform } from '../../testing/test-providers';
import { LazyImgComponent } from './lazy-img.component';

@Component({
  imports: [LazyImgComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<lazy-img [src]="src()" />`,
})
class Host {
  readonly src = signal<unknown>('http://files.test/a.png');
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * the cache's answer has been acted on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Idle callbacks wait until the test says the browser is idle. */
function stubIdle() {
  const waiting: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) => waiting.push(work));
  // The first settling lets a finished load get as far as asking for idle time; the last lets the
  // copy reach the cache. `splice(0)` empties the list, so no callback runs twice.
  return {
    run: async () => {
      await settle();
      for (const work of waiting.splice(0)) work({ didTimeout: false, timeRemaining: () => 50 });
      await settle();
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

async function showImage(src: unknown, cachedUrls: string[] = []) {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  const cache = TestBed.inject(FakeImageFileCache);
  // Filled before the first render, because the component asks the cache as soon as its view has
  // been checked.
  cachedUrls.forEach((url) => cache.cached.add(url));
  const fixture = TestBed.createComponent(Host);
  // Replaces the host's default before rendering is awaited; otherwise the missing-source test
  // would find a check for a.png.
  fixture.componentInstance.src.set(src);
  await fixture.whenStable();
  await settle();
  const root: HTMLElement = fixture.nativeElement;
  // Both are looked up on each call, since a failed source takes the image element out and a later
  // one brings in another.
  const wrapper = () => root.querySelector('lazy-img > div')!;
  const img = () => root.querySelector('lazy-img img') as HTMLImageElement | null;
  return { fixture, cache, wrapper, img };
}

describe('cached image', () => {
  it('shows a device copy when the cache has one, without asking the network, and stores nothing', async () => {
    const { cache, img } = await showImage('http://files.test/a.png', ['http://files.test/a.png']);
    expect(cache.checks).toEqual(['http://files.test/a.png']);
    expect(cache.usedCopies).toEqual([img()]);
    // Offline, a network load would fail and could take the picture away before the copy showed.
    expect(img()!.hasAttribute('src')).toBe(false);
    // Copying starts on the network path alone, which a source shown from its device copy does not
    // take.
    expect(cache.downloads).toEqual([]);
  });

  it.each([
    ['while it shows', false],
    ['when its card went before the browser was idle', true],
  ])('loads an uncached image from the network, anonymously, and keeps a copy once it showed, %s', async (_, gone) => {
    const idle = stubIdle();
    const { fixture, cache, img } = await showImage('http://files.test/b.png');
    expect(img()!.getAttribute('src')).toBe('http://files.test/b.png');
    expect(img()!.crossOrigin).toBe('anonymous');
    // Idle time alone must not start a copy: `copyOnceIdle` waits for the load first, so nothing
    // is queued yet.
    await idle.run();
    expect(cache.downloads).toEqual([]);
    img()!.dispatchEvent(new Event('load'));
    // Lets the finished load queue its idle callback before the card may go.
    await settle();
    // Destroying drops the element's handlers, but the pending copy holds the URL itself and
    // carries on.
    if (gone) fixture.destroy();
    expect(cache.downloads).toEqual([]);
    await idle.run();
    expect(cache.usedCopies).toEqual([]);
    expect(cache.downloads).toEqual(['http://files.test/b.png']);
  });

  it('shows a copy another card shows already at once: no network request, no cache check, no new copy', async () => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    const cache = TestBed.inject(FakeImageFileCache);
    // `showCopyInUse` answers synchronously, and `show` then returns before asking
    // `showCachedFile`, which is why the checks stay empty below.
    cache.copiesInUse.add('http://files.test/a.png');
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    await settle();
    const image = (fixture.nativeElement as HTMLElement).querySelector('lazy-img img') as HTMLImageElement;
    expect(image.hasAttribute('src')).toBe(false);
    expect(cache.usedCopies).toEqual([image]);
    expect([cache.checks, cache.downloads]).toEqual([[], []]);
    fixture.destroy();
    expect(cache.released).toEqual([image]);
  });

  it('hands its element back to the cache when it goes', async () => {
    const { fixture, cache, img } = await showImage('http://files.test/a.png', ['http://files.test/a.png']);
    const image = img();
    expect(cache.released).toEqual([]);
    fixture.destroy();
    expect(cache.released).toEqual([image]);
  });

  it('stays a placeholder until the image loads, then shows it as active', async () => {
    const { fixture, wrapper, img } = await showImage('http://files.test/a.png');
    expect(wrapper().classList).toContain('placeholder');
    expect(img()!.classList).not.toContain('active');
    // Counts because the network source has been given by now; a load before that would be
    // ignored.
    img()!.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(wrapper().classList).not.toContain('placeholder');
    expect(img()!.classList).toContain('active');
  });

  it.each([
    ['before it ever loaded', false, true],
    ['after it had loaded', true, false],
  ])(
    'removes the image on a load error %s, keeping the wrapper as it was, until another source comes',
    async (_, loadedFirst, placeholder) => {
      const idle = stubIdle();
      const { fixture, cache, wrapper, img } = await showImage('http://files.test/a.png');
      if (loadedFirst) img()!.dispatchEvent(new Event('load'));
      img()!.dispatchEvent(new Event('error'));
      await fixture.whenStable();
      await idle.run();
      expect(img()).toBeNull();
      expect(wrapper().classList.contains('placeholder')).toBe(placeholder);
      // The first load already released the waiting copy, so a later error does not stop it.
      // Without a load the copy waits on and nothing is stored.
      expect(cache.downloads).toEqual(loadedFirst ? ['http://files.test/a.png'] : []);
      // The failed source given again stays without an image element; another one gets its own.
      fixture.componentInstance.src.set('http://files.test/a.png');
      await fixture.whenStable();
      expect(img()).toBeNull();
      fixture.componentInstance.src.set('http://files.test/other.png');
      await fixture.whenStable();
      expect(img()!.getAttribute('src')).toBe('http://files.test/other.png');
      // `show` puts the class back for the new source, also where the first picture had loaded and
      // removed it.
      expect(wrapper().classList).toContain('placeholder');
    },
  );

  // `asSource` turns everything but text into the empty text, which counts as failed from the
  // start: no image element is made, so `show` and its cache check do not run.
  it.each([[''], [undefined], [null], [{ url: 'x' }]])('treats a missing source (%j) as a load error', async (src) => {
    const { cache, wrapper, img } = await showImage(src);
    expect(img()).toBeNull();
    expect(wrapper().classList).toContain('placeholder');
    expect(cache.checks).toEqual([]);
  });

  it('shows a later source (a card showing another record) as a new image: hidden until loaded, checked and copied, the first copy handed back', async () => {
    const idle = stubIdle();
    const { fixture, cache, wrapper, img } = await showImage('http://files.test/a.png', ['http://files.test/a.png']);
    const image = img()!;
    image.dispatchEvent(new Event('load'));
    fixture.componentInstance.src.set('http://files.test/c.png');
    await fixture.whenStable();
    // No copy is due before c.png loads; this run serves to let the cache answer, so that the
    // network source is set.
    await idle.run();
    expect(img()).toBe(image);
    expect(image.getAttribute('src')).toBe('http://files.test/c.png');
    expect(wrapper().classList).toContain('placeholder');
    expect(image.classList).not.toContain('active');
    // `letGo` runs before `show` takes the same element for the next source, so one release is
    // recorded although the element stays.
    expect(cache.released).toEqual([image]);
    expect(cache.checks).toEqual(['http://files.test/a.png', 'http://files.test/c.png']);
    image.dispatchEvent(new Event('load'));
    await idle.run();
    expect(image.classList).toContain('active');
    expect(cache.downloads).toEqual(['http://files.test/c.png']);
  });

  it('keeps a reused element as it was while the cache is asked about the next picture: a late load or error of the last one counts for nothing', async () => {
    const { fixture, cache, wrapper, img } = await showImage('http://files.test/a.png');
    const image = img()!;
    image.dispatchEvent(new Event('load'));
    let answer = (_showsCopy: boolean) => {};
    // Spied on after a.png has settled, so just the check for c.png hangs. The promise runs its
    // executor at once, which makes `answer` its resolver.
    vi.spyOn(cache, 'showCachedFile').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fixture.componentInstance.src.set('http://files.test/c.png');
    await fixture.whenStable();
    // The last picture stays in the element, hidden, so the card keeps its height.
    expect(image.getAttribute('src')).toBe('http://files.test/a.png');
    // Nothing has been given for c.png yet, so both events are ignored. An error taken as its own
    // would mark c.png as failed and remove the element.
    image.dispatchEvent(new Event('error'));
    image.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(img()).toBe(image);
    expect([wrapper().classList.contains('placeholder'), image.classList.contains('active')]).toEqual([true, false]);
    answer(false);
    await settle();
    expect(image.getAttribute('src')).toBe('http://files.test/c.png');
    image.dispatchEvent(new Event('load'));
    // Checked without waiting for a render, as the load handler swaps the classes itself.
    expect(image.classList).toContain('active');
  });

  it('ignores a failing cache: the network image still shows', async () => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    // The rejection leads to the network as well, but with `keepCopy` false, so no copy is
    // attempted.
    vi.spyOn(TestBed.inject(FakeImageFileCache), 'showCachedFile').mockRejectedValue(new Error('no storage'));
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    await settle();
    expect((fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src')).toBe('http://files.test/a.png');
  });
});
