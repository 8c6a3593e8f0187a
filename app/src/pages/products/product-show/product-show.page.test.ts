import { sanitizeRichText } from '../../../components/rich-text/sanitize-rich-text';
import { LESSONS } from '../../../testing/catalogue-records';
import { cleanUpScreen, openScreen } from '../../../testing/list-screen-harness';
import { ProductActionPage } from '../product-action/product-action.page';
import { ProductShowPage } from './product-show.page';

afterEach(cleanUpScreen);

const showProduct = (record: unknown) => openScreen(ProductShowPage, { inputs: { product: record } });

describe('product detail screen', () => {
  it('says hello in the log once loaded', async () => {
    // The spy has to be in place before the screen is mounted, as the message is logged during
    // ngOnInit.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await showProduct(LESSONS);
    expect(log).toHaveBeenCalledWith('Hello ProductShow Page');
  });

  it('titles the bar with the name and shows image, name, the description rendered as on the list card, and the price', async () => {
    const { host } = await showProduct(LESSONS);
    expect(host.querySelector('ion-toolbar ion-title')!.textContent!.trim()).toBe('Ten lessons');
    expect(host.querySelector('ion-back-button')).not.toBeNull();
    expect(host.querySelector('lazy-img img')!.getAttribute('src')).toBe(LESSONS.image);
    expect(host.querySelector('.card-heading')!.textContent).toBe('Ten lessons');
    expect(host.querySelector('rich-text.card-description')!.innerHTML).toBe(sanitizeRichText(LESSONS.description));
    expect(host.querySelector('.card-description strong')!.textContent).toBe('car');
    expect([...host.querySelectorAll('.price-label, .price')].map((line) => line.textContent)).toEqual(['Price', '$400.00']);
  });

  it('keeps nothing active of a hostile description', async () => {
    const { host } = await showProduct({
      ...LESSONS,
      description: '<b>Bold</b><script>window.x=1</script><img src=x onerror="window.x=1"><a href="javascript:1">y</a>',
    });
    const description = host.querySelector('.card-description')!;
    expect(description.querySelector('b')!.textContent).toBe('Bold');
    // The link itself may remain; what must be gone is its href, along with script elements and
    // onerror attributes.
    expect(description.querySelectorAll('script, [onerror], a[href]')).toHaveLength(0);
  });

  it('opens the inquiry form with the whole product from its button', async () => {
    const { host, pushes } = await showProduct(LESSONS);
    host.querySelector<HTMLElement>('ion-button.action-button')!.click();
    // Equality with the full fixture shows that the record was put together again from the
    // separate inputs without losing a field.
    await vi.waitFor(() => expect(pushes).toEqual([[ProductActionPage, { product: LESSONS }]]));
  });

  // The last row keeps its price and button texts, so there the flags alone must hide both.
  it.each([
    ['an empty record', {}],
    ['no record at all', null],
    ['a record with the flags off', { ...LESSONS, price_active: false, action_button_active: false }],
  ])('shows no price and no button for %s', async (_, record) => {
    const { host } = await showProduct(record);
    // The selector joins both elements, so null means that neither was rendered.
    expect(host.querySelector('.price, ion-button.action-button')).toBeNull();
  });

  it('shows an empty screen for an empty record', async () => {
    const { host } = await showProduct({});
    expect(host.querySelector('ion-title')!.textContent!.trim()).toBe('');
    expect(host.querySelector('.card-heading')!.textContent).toBe('');
    expect(host.querySelector('lazy-img img')).toBeNull();
  });
});
