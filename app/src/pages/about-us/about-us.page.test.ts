/*
 * Tests the about screen on fake device services: what it shows for a stored or unreadable theme,
 * the view it tracks, the social pages it opens and how it treats markup in the tenant's text.
 * Each test goes through openAbout, which prepares the store before the page exists and hands back
 * the rendered host with the spy and the fake window. The last group swaps the paragraphs on the
 * shared BuildSettings object and puts them back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { BuildSettings } from '../../tenant/build-settings';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { AlertService } from '../../services/alert.service';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakeBrowserWindow } from '../../testing/fake-devices';
import { provideTestPlatform } from '../../testing/test-providers';
import { AboutUsPage } from './about-us.page';

/**
 * A zero timeout fires after the promise callbacks already queued, so the handlers of the store
 * read have had their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The order matters: the page reads "themes" in its constructor, so both the store's content and
 * the spy on showMessageBox must be in place before createComponent.
 */
async function openAbout(prepare: (store: FakeDeviceStore) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  prepare(TestBed.inject(FakeDeviceStore));
  const shown = vi.spyOn(TestBed.inject(AlertService), 'showMessageBox');
  const fixture = TestBed.createComponent(AboutUsPage);
  await fixture.whenStable();
  await settle();
  return { fixture, host: fixture.nativeElement as HTMLElement, shown, browser: TestBed.inject(FakeBrowserWindow) };
}

const paragraphs = (host: HTMLElement) => [...host.querySelectorAll('ion-card-content p')].map((p) => p.textContent);

describe('about screen', () => {
  it('keeps the stored theme and shows the tenant text, whatever the theme holds', async () => {
    const theme = { id: 2, about_us: 'Text from the server', name: 'theme-2' };
    const { fixture, host, shown } = await openAbout((store) => store.values.set('themes', theme));
    expect(fixture.componentInstance.theme()).toEqual(theme);
    expect(shown).not.toHaveBeenCalled();
    expect(host.querySelector('ion-card-title')?.textContent).toBe('About Us');
    expect(paragraphs(host)).toEqual(BuildSettings.aboutParagraphs);
    expect(host.textContent).not.toContain('Text from the server');
  });

  it('shows the store error in the message box and still shows the text and the button', async () => {
    const { fixture, host, shown } = await openAbout((store) => store.failingReads.add('themes'));
    // The page passes on error.message, so the box shows the bare text without an "Error:" prefix,
    // and the theme signal keeps its initial empty object.
    expect(shown).toHaveBeenCalledWith('Nothing is stored under "themes".');
    expect(fixture.componentInstance.theme()).toEqual({});
    expect(paragraphs(host)).toEqual(BuildSettings.aboutParagraphs);
    expect(host.querySelector('ion-content ion-button')?.textContent?.trim()).toBe('Facebook');
  });

  it('tracks its view once the platform is ready', async () => {
    // The spy sits on the prototype because the service can only be injected after openAbout has
    // configured the module.
    const trackView = vi.spyOn(GoogleAnalyticsService.prototype, 'trackView');
    await openAbout();
    expect(trackView).toHaveBeenCalledWith('About-Us Page');
  });

  it.each([
    ['openTwitter', 'https://twitter.com/harbour_academy'],
    ['openFacebook', 'https://www.facebook.com/harbour.driving.academy'],
  ] as const)('%s opens the social page in a new window with its address bar', async (open, url) => {
    const { fixture, browser } = await openAbout();
    fixture.componentInstance[open]();
    expect(browser.opened).toEqual([[url, '_blank', 'location=yes']]);
  });

  it('opens the Facebook page from its button', async () => {
    const { host, browser } = await openAbout();
    host.querySelector<HTMLElement>('ion-content ion-button')!.click();
    expect(browser.opened).toEqual([['https://www.facebook.com/harbour.driving.academy', '_blank', 'location=yes']]);
    expect(host.querySelector('ion-content ion-button ion-icon')?.getAttribute('name')).toBe('logo-facebook');
  });
});

describe('about text with markup in it', () => {
  const tenantParagraphs = BuildSettings.aboutParagraphs;
  // A configurable property can be defined again, which lets one test after another replace the
  // value and afterEach restore it.
  const showing = (texts: string[]) => Object.defineProperty(BuildSettings, 'aboutParagraphs', { value: texts, configurable: true });
  afterEach(() => showing([...tenantParagraphs]));

  it.each([
    '<script>window.__canary=1</script>',
    '<img src=x onerror="window.__canary=1">',
    '<b>bold</b> and <a href="javascript:window.__canary=1">x</a>',
  ])('shows %s as text, tags included', async (markup) => {
    // Must come before openAbout, since the page takes the paragraphs once, in a field
    // initialiser.
    showing([markup]);
    const { host } = await openAbout();
    const paragraph = host.querySelector('.about-paragraph')!;
    // Markup that was parsed would lose its tags from textContent and leave child elements behind;
    // both checks together show it stayed plain text.
    expect(paragraph.textContent).toBe(markup);
    expect(paragraph.children).toHaveLength(0);
  });
});
