/*
 * Checks the promo detail screen opened directly with its navigation data, without a list before
 * it. One test follows a full record from title and card to the inquiry form; the other gives an
 * empty record or none and expects an empty screen that still renders.
 */
import { cleanUpScreen, openScreen } from '../../../testing/list-screen-harness';
import { PromoActionPage } from '../promo-action/promo-action.page';
import { PromoShowPage } from './promo-show.page';

afterEach(cleanUpScreen);

const OFFER = {
  id: 3,
  name: 'Spring offer',
  description: '<b>10%</b> off',
  image: 'http://files.test/spring.png',
  price_active: false,
  action_button_active: true,
  action_button: 'Claim',
};

describe('promo detail screen', () => {
  it('says hello, renders the description as on the list card and opens the inquiry form with the promo', async () => {
    // The spy keeps the message out of the test output and lets the test check it; it must be set
    // before the screen opens, when the message is logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { host, pushes } = await openScreen(PromoShowPage, { inputs: { promo: OFFER } });
    expect(log).toHaveBeenCalledWith('Hello PromoShow Page');
    expect(host.querySelector('ion-title')!.textContent!.trim()).toBe('Spring offer');
    expect(host.querySelector('.card-description b')!.textContent).toBe('10%');
    expect(host.querySelector('.card-description')!.textContent).toBe('10% off');
    // price_active is false in OFFER, so no price element may appear.
    expect(host.querySelector('.price')).toBeNull();
    host.querySelector<HTMLElement>('ion-button.action-button')!.click();
    // The push comes asynchronously after the click, and its data holds the promo under the key
    // promo.
    await vi.waitFor(() => expect(pushes).toEqual([[PromoActionPage, { promo: OFFER }]]));
  });

  it.each([
    ['the empty record handed over before the featured promo arrives', {}],
    ['no record at all', undefined],
  ])('shows an empty title, an empty card, no price and no button for %s', async (_, promo) => {
    const { host } = await openScreen(PromoShowPage, { inputs: { promo } });
    expect(host.querySelector('ion-title')!.textContent!.trim()).toBe('');
    expect(host.querySelector('.card-heading')!.textContent).toBe('');
    // One selector for all three parts: a match for just one of them fails the test.
    expect(host.querySelector('.price, ion-button.action-button, lazy-img img')).toBeNull();
  });
});
