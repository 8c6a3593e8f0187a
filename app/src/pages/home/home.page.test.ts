/*
 * Checks the home screen with fixed replies: the side menu, the promo request, the menu entries,
 * the pictures and the pushes that taps cause. Tests that use openHome get HomePage with a stubbed
 * stack and fake HTTP, and answer the pending request through its helper before they look at the
 * DOM. The last test mounts a real ion-nav instead, so that the push and the way back run through
 * the toolkit itself.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav, IonNav as IonNavComponent } from '../../toolkit/ion-nav';
import { MenuController } from '../../toolkit/menu-controller';
import { PlatformPaths } from '../../api/platform-urls';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { ScreenLoader } from '../../services/screens/screen-loader';
import { provideTestPlatform } from '../../testing/test-providers';
import { BranchesPage } from '../branches/branches.page';
import { ContactUsPage } from '../contact-us/contact-us.page';
import { ProductsPage } from '../products/products.page';
import { PromoShowPage } from '../promos/promo-show/promo-show.page';
import { PromosPage } from '../promos/promos.page';
import { HomePage } from './home.page';

/**
 * A zero-delay timeout fires after the promise callbacks already queued, so the handlers of a
 * reply have run once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openHome() {
  const nav = { push: vi.fn(async () => true) };
  // The spy must be in place before the component is created, because the HomePage constructor
  // already calls enable.
  const enableMenu = vi.spyOn(MenuController.prototype, 'enable').mockResolvedValue(undefined);
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: nav }] });
  const fixture = TestBed.createComponent(HomePage);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(FakePlatformHttp);
  // Replies to the pending promo request, then waits twice: settle lets the reply reach the
  // signal, and whenStable lets the OnPush view redraw from it.
  const answer = async (respond: (request: ReturnType<FakePlatformHttp['expectOne']>) => void) => {
    respond(http.expectOne(PlatformPaths.featuredPromo));
    await settle();
    await fixture.whenStable();
  };
  const learnMore = () => host.querySelector<HTMLElement>('#learnMore')!.click();
  return { fixture, host, nav, http, enableMenu, answer, learnMore };
}

const PROMO = { id: 4, name: 'Road Safety Week', image: 'http://files.test/safety-week.svg' };

describe('home screen', () => {
  it('enables the side menu, asks for the featured promo once and tracks its view', async () => {
    // Set before openHome, since ngOnInit arranges the tracking during the first render.
    const trackView = vi.spyOn(GoogleAnalyticsService.prototype, 'trackView');
    const { enableMenu, http } = await openHome();
    // The view is tracked in a callback on platform.ready(), so it gets one more turn of the event
    // loop before the check.
    await settle();
    expect(enableMenu).toHaveBeenCalledWith(true);
    // Comparing the whole list covers the address and also proves that a single request went out.
    expect(http.urls()).toEqual(['http://127.0.0.1:3000//api/v1/promos/featured?email=demo@harbour-academy.test']);
    expect(trackView).toHaveBeenCalledWith('Home Page');
  });

  it('builds the home menu from the section labels, with the mail icon for contact', async () => {
    const { fixture } = await openHome();
    const pages = fixture.componentInstance.pages;
    expect(pages.map(({ title, icon }) => ({ title, icon }))).toEqual([
      { title: 'Home', icon: 'home' },
      { title: 'Branches', icon: 'pin' },
      { title: 'Products & Services', icon: 'construct' },
      { title: 'Apps For Traffic', icon: 'star' },
      { title: 'Contact Us', icon: 'mail' },
    ]);
    // The entries hold screen names such as 'branches', not classes; loading each one shows that
    // its name leads to the right page.
    expect(await Promise.all(pages.map((entry) => TestBed.inject(ScreenLoader).load(entry.component)))).toEqual([
      HomePage,
      BranchesPage,
      ProductsPage,
      PromosPage,
      ContactUsPage,
    ]);
  });

  it('pushes a home-menu entry onto its own stack without data', async () => {
    const { host, nav } = await openHome();
    const entries = host.querySelectorAll<HTMLElement>('.design-3-grid .home-menu-entry');
    expect([...entries].map((entry) => entry.textContent?.trim())).toEqual([
      'Home',
      'Branches',
      'Products & Services',
      'Apps For Traffic',
      'Contact Us',
    ]);
    entries[4].click();
    // The click returns before the page class is loaded and pushed, hence the wait. Naming one
    // argument is deliberate: a push that also carried a data object would not match.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith(ContactUsPage));
  });

  it('shows the featured promo picture and opens the promo from Learn More', async () => {
    const { host, nav, answer, learnMore } = await openHome();
    await answer((request) => request.replyJson(PROMO));
    // Class and address are read as pairs, which tells the top picture from the second, unclassed
    // one.
    const images = [...host.querySelectorAll('ion-content img')].map((img) => [img.className, img.getAttribute('src')]);
    expect(images).toEqual([
      ['top-promo-image', PROMO.image],
      ['', PROMO.image],
    ]);
    learnMore();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith(PromoShowPage, { promo: PROMO }));
  });

  it('opens the empty record from Learn More before the featured promo has arrived', async () => {
    const { nav, learnMore } = await openHome();
    // No reply has been given, so the signal still holds its initial {} and that object is what
    // the promo screen receives.
    learnMore();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith(PromoShowPage, { promo: {} }));
  });

  // None of these outcomes may replace the empty record. Null and a list are worth their own rows
  // because typeof reports 'object' for both.
  it.each([
    ['a failed request', (r: Reply) => r.reply(500, 'oops', 'Internal Server Error')],
    ['no server', (r: Reply) => r.fail()],
    ['the JSON value for nothing', (r: Reply) => r.replyJson(null)],
    ['an empty body', (r: Reply) => r.reply(200, '')],
    ['a list', (r: Reply) => r.replyJson([PROMO])],
    ['a bare text', (r: Reply) => r.replyJson('featured')],
  ])('keeps the empty record and shows no picture after %s', async (_, respond) => {
    const { host, nav, answer, learnMore } = await openHome();
    await answer(respond);
    expect(host.querySelectorAll('ion-content img')).toHaveLength(0);
    learnMore();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith(PromoShowPage, { promo: {} }));
  });

  // Both rows are proper records and so are stored; it is promoImage that yields undefined, for id
  // 5 because the image is missing and for id 6 because it is an object.
  it.each([
    ['without an image', { id: 5, name: 'No picture' }],
    ['with an image that is not a text', { id: 6, image: { url: 'x' } }],
  ])('shows no picture for a promo %s', async (_, promo) => {
    const { host, answer } = await openHome();
    await answer((request) => request.replyJson(promo));
    expect(host.querySelectorAll('ion-content img')).toHaveLength(0);
  });

  it('drops the picture when it fails to load, so no broken image shows', async () => {
    const { fixture, host, answer } = await openHome();
    await answer((request) => request.replyJson(PROMO));
    // One event on the top picture has to clear both, since a single failure flag decides whether
    // promoImage has a value.
    host.querySelector('.top-promo-image')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(host.querySelectorAll('ion-content img')).toHaveLength(0);
  });
});

/**
 * The handle that expectOne returns. Type aliases may be used above their declaration, as the
 * reply rows do.
 */
type Reply = ReturnType<FakePlatformHttp['expectOne']>;

describe('home screen elements that the layout variant shows or hides', () => {
  it.each([
    ['the menu button', '#menu-icon', 'menu-icon'],
    ['the apps button', '#apps-icon', 'apps-icon'],
    ['the Learn More button', '#learnMore', 'learn-more'],
    ['the top promo image', 'ion-content .top-promo > img', 'top-promo-image'],
    ['the home grid', 'ion-content > ion-grid', 'design-3-grid'],
  ])('%s carries the class %s', async (_, selector, variantClass) => {
    const { host, answer } = await openHome();
    // The top image is drawn only after a promo with a picture has arrived, so the reply has to
    // come before the lookup.
    await answer((request) => request.replyJson(PROMO));
    expect(host.querySelector(selector)?.classList).toContain(variantClass);
  });

  it('keeps the home menu inside the grid, so variants 1 and 2 offer no way to the lists from home', async () => {
    const { host } = await openHome();
    const entries = [...host.querySelectorAll('.home-menu-entry')];
    // The check below is true for an empty list, so without this line a home screen with no
    // entries would pass.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((entry) => entry.closest('.design-3-grid'))).toBe(true);
  });
});

/**
 * Makes HomePage the root of a real stack, so a push puts a second screen above it.
 */
@Component({
  selector: 'tab-stack-host',
  imports: [IonNavComponent],
  template: `<ion-nav [root]="root"></ion-nav>`,
})
class TabStackHost {
  readonly root = HomePage;
  readonly nav = viewChild.required(IonNavComponent);
}

describe('a section screen the home grid pushes onto the home tab', () => {
  it('shows a back button that returns to the home screen, which has none of its own', async () => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    const fixture = TestBed.createComponent(TabStackHost);
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    // The toolkit mounts the root in its own time, so the entries may not exist yet when the
    // fixture is stable.
    await vi.waitFor(() => expect(host.querySelector('page-home .home-menu-entry')).not.toBeNull());
    const contact = [...host.querySelectorAll<HTMLElement>('page-home .home-menu-entry')].find((entry) =>
      entry.textContent?.includes('Contact Us'),
    )!;
    contact.click();
    // The page class must load and the push must finish first, so this wait gets 5000 ms instead
    // of the default.
    await vi.waitFor(() => expect(host.querySelector('page-contact-us')).not.toBeNull(), { timeout: 5000 });
    const pushed = host.querySelector<HTMLElement>('page-contact-us')!;
    // The toolkit shows a header's back button on a screen marked as able to go back.
    await vi.waitFor(() => expect(pushed.classList).toContain('can-go-back'));
    expect(pushed.querySelector('ion-header ion-back-button')).not.toBeNull();
    // Both screens contain a back button element, so its presence alone proves nothing; the
    // can-go-back class is what sets the pushed screen apart from the root.
    expect(host.querySelector('page-home')!.classList).not.toContain('can-go-back');
    expect(host.querySelector('page-home ion-header ion-back-button')).not.toBeNull();

    pushed.querySelector<HTMLElement>('ion-back-button')!.click();
    await vi.waitFor(() => expect(host.querySelector('page-contact-us')).toBeNull());
    expect(host.querySelector('page-home')).not.toBeNull();
    // The host was attached to the body by hand, so the body is emptied to keep its elements out
    // of later lookups.
    document.body.replaceChildren();
  });
});
