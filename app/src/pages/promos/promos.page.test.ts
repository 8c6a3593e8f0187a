/*
 * Checks the promo list cards: what they show of a record, and that a tap on any of the tried
 * parts opens the promo. Each test opens the screen, answers the promos request and lets the reply
 * render before it reads the DOM.
 */
import { PlatformPaths } from '../../api/platform-urls';
import { cleanUpScreen, openScreen } from '../../testing/list-screen-harness';
import { PromoShowPage } from './promo-show/promo-show.page';
import { PromosPage } from './promos.page';

afterEach(cleanUpScreen);

const OFFER = {
  id: 3,
  name: 'Spring offer',
  description: '<b>10%</b> off <a href="javascript:alert(1)">now</a>',
  image: 'http://files.test/spring.png',
  price_active: true,
  formatted_price: '$90.00',
  action_button_active: true,
  action_button: 'Claim',
};

describe('promo cards', () => {
  it('show image, name and sanitised rich description, and never a price or a button', async () => {
    const screen = await openScreen(PromosPage);
    screen.http.expectOne(PlatformPaths.promos).replyJson([OFFER]);
    await screen.advance();
    const card = screen.host.querySelector<HTMLElement>('ion-card')!;
    // The title comes from the configuration, not from the reply.
    expect(screen.host.querySelector('ion-title')!.textContent!.trim()).toBe('Apps For Traffic');
    expect(card.querySelector('lazy-img img')!.getAttribute('src')).toBe(OFFER.image);
    expect(card.querySelector('.card-heading')!.textContent).toBe('Spring offer');
    // The link keeps its text but loses its javascript: address; the bold markup stays.
    expect(card.querySelector('rich-text')!.innerHTML).toBe('<b>10%</b> off <a>now</a>');
    // OFFER has both flags on, so the missing price and button come from the list card itself, not
    // from the record.
    expect(card.querySelector('ion-button, .price')).toBeNull();
  });

  it('open the tapped promo from anywhere on the card', async () => {
    const screen = await openScreen(PromosPage);
    // The first record has nothing but an id: it must still get a card, which puts OFFER at index
    // 1.
    screen.http.expectOne(PlatformPaths.promos).replyJson([{ id: 1 }, OFFER]);
    await screen.advance();
    const cards = screen.host.querySelectorAll<HTMLElement>('ion-card');
    cards[1].querySelector<HTMLElement>('.card-heading')!.click();
    cards[1].querySelector<HTMLElement>('lazy-img')!.click();
    // Two taps, on heading and image, give two pushes, each with the full record.
    await vi.waitFor(() =>
      expect(screen.pushes).toEqual([
        [PromoShowPage, { promo: OFFER }],
        [PromoShowPage, { promo: OFFER }],
      ]),
    );
  });
});
