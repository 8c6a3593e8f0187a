import { withBuildSettings } from '../testing/build-settings';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TabsPage } from '../pages/tabs/tabs.page';
import { FakeAppExit } from '../testing/fake-devices';
import { provideTestPlatform } from '../testing/test-providers';
import { MyApp } from './my-app';
import { RootNavService } from '../services/screens/root-nav.service';

@Component({ selector: 'stub-screen', template: '<p>stub</p>' })
class StubScreen {}

/** How many screens a stack holds. */
async function depth(stack: Pick<HTMLIonNavElement, 'getByIndex'>): Promise<number> {
  // Indexes start at 0 and the lookup gives nothing past the last screen, so the index that fails
  // equals the number of screens.
  let count = 0;
  while (await stack.getByIndex(count)) count++;
  return count;
}

type BackHandler = (processNextHandler: () => void) => unknown;

/** Presses the phone's back button the way Ionic dispatches it: only the highest-priority handler runs, the latest among equals. */
async function pressBack(): Promise<{ passedOn: boolean }> {
  // Listeners register while dispatchEvent runs, so the list is complete as soon as it returns.
  const handlers: { priority: number; handler: BackHandler }[] = [];
  const register = (priority: number, handler: BackHandler) => handlers.push({ priority, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  // The >= lets a later handler win a tie. With no handler registered, reduce throws, so a shell
  // that does not listen fails the test.
  const top = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
  let passedOn = false;
  await top.handler(() => (passedOn = true));
  return { passedOn };
}

async function startShell() {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  const fixture = TestBed.createComponent(MyApp);
  // The helpers below search the whole document, and Ionic's elements start working only once
  // attached to it.
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const root = TestBed.inject(RootNavService).stack;
  const tabNamed = <T extends HTMLIonTabElement | HTMLIonTabButtonElement>(selector: string, tab: string) =>
    [...document.querySelectorAll<T>(selector)].find((element) => element.tab === tab);
  // The cast hides that the result is undefined until the tab has been drawn, hence the optional
  // chaining in the waits.
  const tabStack = (tab: string) => tabNamed('ion-tab', tab)?.querySelector('ion-nav') as HTMLIonNavElement;
  const openTabs = async () => {
    await root.push(TabsPage, undefined, { animated: false });
    // The push can finish before the home tab has drawn its first page, so wait for that page
    // itself.
    await vi.waitFor(() => expect(tabStack('home')?.querySelector('page-home')).toBeTruthy());
  };
  const selectTab = async (tab: string) => {
    tabNamed('ion-tab-button', tab)!.click();
    await vi.waitFor(() => expect(tabStack(tab)?.querySelector('.ion-page')).toBeTruthy());
  };
  return { fixture, root, tabStack, openTabs, selectTab };
}

describe('phone back button', () => {
  withBuildSettings({ staySignedIn: false });
  afterEach(() => document.body.replaceChildren());

  it('leaves the screen pushed onto the root stack', async () => {
    const { root } = await startShell();
    await root.push(StubScreen, undefined, { animated: false });
    await expect(pressBack()).resolves.toEqual({ passedOn: false });
    expect(await depth(root)).toBe(1);
  });

  it("pops the selected tab first, and at the tab shell's root leaves the app instead of showing the login form beneath", async () => {
    const { root, tabStack, openTabs } = await startShell();
    const appExit = TestBed.inject(FakeAppExit);
    await openTabs();
    await tabStack('home').push(StubScreen, undefined, { animated: false });
    await pressBack();
    // The first press takes the home stack from two screens to one and must not exit.
    expect(await depth(tabStack('home'))).toBe(1);
    expect(appExit.exits).toBe(0);
    await expect(pressBack()).resolves.toEqual({ passedOn: false });
    // The second press leaves the root at two, the first screen and the tab shell: it exits the
    // app instead of popping.
    expect(await depth(root)).toBe(2);
    expect(appExit.exits).toBe(1);
  });

  it('leaves the app when only a tab out of view could go back', async () => {
    const { root, tabStack, openTabs, selectTab } = await startShell();
    await openTabs();
    await selectTab('about');
    await tabStack('about').push(StubScreen, undefined, { animated: false });
    await selectTab('home');
    // The about stack holds two screens and could go back, but its tab is not the active one, so
    // the search passes it by.
    const hiddenTabPop = vi.spyOn(tabStack('about'), 'pop');
    await pressBack();
    expect(await depth(root)).toBe(2);
    expect(hiddenTabPop).not.toHaveBeenCalled();
    expect(TestBed.inject(FakeAppExit).exits).toBe(1);
  });

  it('passes the press on when no stack in view can go back', async () => {
    const { root } = await startShell();
    // The root holds a single screen and no tabs are open, so the handler hands the press to the
    // next one.
    await expect(pressBack()).resolves.toEqual({ passedOn: true });
    expect(await depth(root)).toBe(1);
  });
});
