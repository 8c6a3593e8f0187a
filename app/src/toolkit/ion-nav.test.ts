/*
 * Checks when a navigation stack destroys the screens it drops, using two tiny screens in a shell.
 * Replacing the root hides the old screen first and destroys it later, while going back destroys
 * the left screen before the pop resolves. The first screen reports its destruction to a shared
 * list, which must be emptied between tests.
 */
import { Component, DestroyRef, inject, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform } from '../testing/test-providers';
import { IonNav } from './ion-nav';

const destroyed: string[] = [];

@Component({ selector: 'page-first', template: '<button type="button">First</button>' })
class FirstScreen {
  constructor() {
    inject(DestroyRef).onDestroy(() => destroyed.push('first'));
  }
}

@Component({ selector: 'page-second', template: '<button type="button">Second</button>' })
class SecondScreen {}

@Component({ imports: [IonNav], template: '<ion-nav [root]="root" />' })
class Shell {
  readonly root = FirstScreen;
  readonly nav = viewChild.required(IonNav);
}

// Empties the array in place, because FirstScreen pushes to this same one; a leftover entry would
// break the next check for an empty list.
afterEach(() => (destroyed.length = 0));

async function showFirst() {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  const fixture = TestBed.createComponent(Shell);
  // Attached to the document because custom elements start up only once connected, and isConnected
  // would otherwise be false from the start.
  document.body.append(fixture.nativeElement);
  await vi.waitFor(() => expect(fixture.nativeElement.querySelector('page-first')).not.toBeNull());
  return { fixture, nav: fixture.componentInstance.nav(), first: fixture.nativeElement.querySelector('page-first') as HTMLElement };
}

describe('a stack whose screens are replaced', () => {
  it('hides the screens it leaves at once, from sight and from assistive technology, and takes them down after', async () => {
    const { fixture, nav, first } = await showFirst();

    await nav.setRoot(SecondScreen);

    expect(fixture.nativeElement.querySelector('page-second')).not.toBeNull();
    expect(first.classList).toContain('ion-page-hidden');
    expect(first.getAttribute('aria-hidden')).toBe('true');
    // Must follow setRoot with no further wait, as the removal is only scheduled at this point and
    // a pause could let it run.
    expect(destroyed).toEqual([]);
    await vi.waitFor(() => expect(first.isConnected).toBe(false));
    expect(destroyed).toEqual(['first']);
    expect(await nav.getByIndex(1)).toBeUndefined();
    fixture.destroy();
  });

  it('takes a screen the customer goes back from down at once', async () => {
    const { fixture, nav } = await showFirst();
    await nav.push(SecondScreen, undefined, { animated: false });
    const second: HTMLElement = fixture.nativeElement.querySelector('page-second');

    await nav.pop({ animated: false });

    // Checked without waitFor on purpose: pop does not count as a replacement, so the removal is
    // not deferred.
    expect(second.isConnected).toBe(false);
    expect(fixture.nativeElement.querySelector('page-first:not(.ion-page-hidden)')).not.toBeNull();
    fixture.destroy();
  });
});
