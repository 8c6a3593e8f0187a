import { PlatformPaths } from '../../api/platform-urls';
import { LESSONS } from '../../testing/catalogue-records';
import { cleanUpScreen, showList } from '../../testing/list-screen-harness';
import { ProductActionPage } from './product-action/product-action.page';
import { ProductShowPage } from './product-show/product-show.page';
import { ProductsPage } from './products.page';

afterEach(cleanUpScreen);

const showProducts = (products: unknown[]) => showList(ProductsPage, PlatformPaths.products, products);

describe('product cards', () => {
  it.each([
    ['price and button', { price_active: true, action_button_active: true }, ['Price', '$400.00'], ['Book now']],
    ['the button alone', { price_active: false, action_button_active: true }, [], ['Book now']],
    ['the price alone', { price_active: true, action_button_active: false }, ['Price', '$400.00'], []],
    ['neither when the flags are missing', { price_active: undefined, action_button_active: undefined }, [], []],
  ])('show %s as their flags say', async (_, flags, priceLines, buttons) => {
    // The flags are spread last, so an undefined flag also replaces the true in LESSONS.
    const { cards } = await showProducts([{ ...LESSONS, ...flags }]);
    const card = cards[0];
    // The label and the amount are read together, so a label left standing without its price fails
    // too.
    expect([...card.querySelectorAll('.price-label, .price')].map((line) => line.textContent)).toEqual(priceLines);
    expect([...card.querySelectorAll('.action-button')].map((button) => button.textContent!.trim())).toEqual(buttons);
  });

  it('show image, name and the description rendered as sanitised markup, in the order received', async () => {
    const hostile = {
      name: 'Hostile',
      description: '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script><em>ok</em>',
    };
    const { cards } = await showProducts([LESSONS, hostile]);
    expect(cards.map((card) => card.querySelector('.card-heading')!.textContent)).toEqual(['Ten lessons', 'Hostile']);
    expect(cards[0].querySelector('lazy-img img')!.getAttribute('src')).toBe(LESSONS.image);
    expect(cards[0].querySelector('rich-text strong')!.textContent).toBe('car');
    // The script element goes with its content and the image loses its onerror, while the image
    // itself stays and gets an empty alt.
    expect(cards[1].querySelector('rich-text')!.innerHTML).toBe('<img src="x" alt=""><em>ok</em>');
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('open the detail screen and the inquiry form with the whole product, from the image and from the button', async () => {
    const { cards, pushes } = await showProducts([{ ...LESSONS, server_extra: 'kept' }]);
    cards[0].querySelector<HTMLElement>('lazy-img')!.click();
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
    cards[0].querySelector<HTMLElement>('.action-button')!.click();
    await vi.waitFor(() =>
      expect(pushes).toEqual([
        [ProductShowPage, { product: { ...LESSONS, server_extra: 'kept' } }],
        [ProductActionPage, { product: { ...LESSONS, server_extra: 'kept' } }],
      ]),
    );
  });

  it("take the toolkit's ripple into the button's frame at the first press, once", async () => {
    const { cards } = await showProducts([LESSONS]);
    const frame = cards[0].querySelector('.block-button')!;
    expect(frame.querySelector('ion-ripple-effect')).toBeNull();
    for (let press = 0; press < 2; press++) {
      // The event bubbles so that a listener on the frame or further up hears it as well.
      cards[0].querySelector('.action-button')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    }
    // Two presses leave a single ripple, placed after the button.
    expect([...frame.children].map((child) => child.tagName)).toEqual(['BUTTON', 'ION-RIPPLE-EFFECT']);
  });

  it('do nothing when tapped outside the image and the button', async () => {
    const { cards, pushes } = await showProducts([LESSONS]);
    cards[0].querySelector<HTMLElement>('.card-heading')!.click();
    cards[0].click();
    await vi.waitFor(() => expect(pushes).toEqual([]));
  });
});
