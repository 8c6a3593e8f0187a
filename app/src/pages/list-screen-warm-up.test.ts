/*
 * Runs warmUpListScreens on fake timers and watches the body's child list with a MutationObserver.
 * Each host that is removed is classified by its contents and recorded with its hiding attributes,
 * so one expected array checks order, concealment and removal together.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform } from '../testing/test-providers';
import { warmUpListScreens } from './list-screen-warm-up';

afterEach(() => vi.useRealTimers());

describe('warming up the list screens', () => {
  it('builds their parts one at a time out of sight and out of reach, and leaves nothing behind', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    const before = document.body.children.length;
    // The count in alongside is taken when a removal is reported: 0 means the next part was not
    // attached yet and nothing stayed behind.
    const taken: { part: string; hidden: boolean; alongside: number }[] = [];
    const watch = new MutationObserver((records) => {
      for (const part of records.flatMap((record) => [...record.removedNodes])) {
        if (!(part instanceof HTMLElement)) continue;
        taken.push({
          part: part.querySelector('ion-searchbar') ? 'search' : part.querySelector('ion-card rich-text') ? 'card' : part.tagName,
          hidden: part.getAttribute('aria-hidden') === 'true' && part.inert && part.style.visibility === 'hidden',
          alongside: document.body.children.length - before,
        });
      }
    });
    watch.observe(document.body, { childList: true });
    warmUpListScreens(TestBed.inject(EnvironmentInjector));
    // The async form also runs microtasks between timers, which the observer's callback needs.
    await vi.advanceTimersByTimeAsync(5000);
    watch.disconnect();
    expect(taken).toEqual([
      { part: 'search', hidden: true, alongside: 0 },
      { part: 'card', hidden: true, alongside: 0 },
    ]);
  });
});
