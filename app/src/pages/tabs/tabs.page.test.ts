import { withBuildSettings } from '../../testing/build-settings';
import { TestBed } from '@angular/core/testing';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { provideTestPlatform } from '../../testing/test-providers';
import { AboutUsPage } from '../about-us/about-us.page';
import { TabsPage } from './tabs.page';

/** Ionic moves the tab button's aria-label onto the inner link it renders. */
const accessibleName = (button: Element) => button.shadowRoot?.querySelector('a, button')?.getAttribute('aria-label');

/**
 * Lets a test add the hook to the about screen's prototype and delete it again without a type
 * error.
 */
type Reentered = { ionViewDidEnter?: () => void };

async function openShell() {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  const fixture = TestBed.createComponent(TabsPage);
  // Ionic's custom elements only start up once they are connected to the document.
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const tabNamed = (tab: string) => [...host.querySelectorAll<HTMLIonTabElement>('ion-tab')].find((element) => element.tab === tab)!;
  const select = async (tab: string) => {
    [...host.querySelectorAll<HTMLIonTabButtonElement>('ion-tab-button')].find((button) => button.tab === tab)!.click();
    await fixture.whenStable();
    // A first selection builds the stack asynchronously, so selecting counts as done once a page
    // sits inside that tab's `ion-nav`.
    await vi.waitFor(() => expect(tabNamed(tab).querySelector('ion-nav > .ion-page')).not.toBeNull());
  };
  return { fixture, host, select };
}

describe('tab titles, a tenant setting', () => {
  withBuildSettings({ tabTitles: true });

  it('shows each tab title under its icon, named once to a screen reader', async () => {
    const { host } = await openShell();
    const buttons = [...host.querySelectorAll('ion-tab-bar ion-tab-button')];
    expect(buttons.map((b) => [b.textContent?.trim(), accessibleName(b)])).toEqual([
      ['Home', 'Home'],
      ['About', 'About'],
      ['Profile', 'Profile'],
      ['Notifications', 'Notifications'],
    ]);
  });
});

describe('tab shell', () => {
  withBuildSettings({ tabTitles: false });

  afterEach(() => {
    // The prototype is shared by all tests in this file, so a hook left on it would keep receiving
    // calls in later ones.
    delete (AboutUsPage.prototype as Reentered).ionViewDidEnter;
  });

  it('shows four icon-only tab buttons with accessible names, the home tab first', async () => {
    const { host } = await openShell();
    const buttons = [...host.querySelectorAll('ion-tab-bar ion-tab-button')];
    expect(
      buttons.map((b) => [(b as HTMLIonTabButtonElement).tab, accessibleName(b), b.querySelector('ion-icon')?.getAttribute('name')]),
    ).toEqual([
      ['home', 'Home', 'home'],
      ['about', 'About', 'person'],
      ['profile', 'Profile', 'cog'],
      ['notifications', 'Notifications', 'mail'],
    ]);
    // The buttons carry no visible text, which makes the accessible names checked above their only
    // label.
    expect(buttons.every((b) => b.textContent?.trim() === '')).toBe(true);
    expect(host.querySelector('ion-tab-bar')?.getAttribute('slot')).toBe('bottom');
  });

  it('creates only the home screen when it opens', async () => {
    const { host } = await openShell();
    await vi.waitFor(() => expect(host.querySelectorAll('page-home')).toHaveLength(1));
    expect(host.querySelectorAll('page-about-us, page-settings, page-notifications')).toHaveLength(0);
    // A single request for the featured promos confirms that the home screen loaded its data once.
    expect(
      TestBed.inject(FakePlatformHttp)
        .urls()
        .filter((url) => url.includes('/promos/featured')),
    ).toHaveLength(1);
  });

  it('creates a tab root on its first selection and keeps it when the tab is selected again', async () => {
    const { host, select } = await openShell();
    await select('about');
    const about = host.querySelector('page-about-us');
    expect(about).not.toBeNull();
    await select('profile');
    await select('about');
    await select('home');
    expect(host.querySelectorAll('page-about-us')).toHaveLength(1);
    // The count alone would also pass if the screen had been destroyed and rebuilt; comparing the
    // element shows it is the same one.
    expect(host.querySelector('page-about-us')).toBe(about);
    expect(host.querySelectorAll('page-home')).toHaveLength(1);
    expect(host.querySelectorAll('page-settings')).toHaveLength(1);
    expect(host.querySelectorAll('page-notifications')).toHaveLength(0);
  });

  it('tells the top screen of a tab that comes back into view that it was entered again', async () => {
    const entered = vi.fn();
    // Set before the shell opens, so the hook is in place when the about screen is created.
    (AboutUsPage.prototype as Reentered).ionViewDidEnter = entered;
    const { select } = await openShell();
    await select('about');
    await vi.waitFor(() => expect(entered).toHaveBeenCalledTimes(1));
    // Tapping the tab already in view is not a return, and neither is leaving it for home, so the
    // count stays at 1. Coming back from home raises it to 2.
    await select('about');
    await select('home');
    expect(entered).toHaveBeenCalledTimes(1);
    await select('about');
    await vi.waitFor(() => expect(entered).toHaveBeenCalledTimes(2));
  });
});
