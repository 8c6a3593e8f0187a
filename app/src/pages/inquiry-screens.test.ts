import { Type } from '@angular/core';
import { NO_CONNECTION } from '../api/request-failure';
import { TestBed } from '@angular/core/testing';
import { PlatformPaths } from '../api/platform-urls';
import type { FormControl, Product, Transaction } from '../api/records';
import { FakeCamera } from '../testing/fake-devices';
import { FakePlatformHttp, type PendingRequest } from '../testing/fake-platform-http';
import { recordOverlays } from '../testing/record-overlays';
import { provideTestPlatform } from '../testing/test-providers';
import { ProductActionPage } from './products/product-action/product-action.page';
import { PromoActionPage } from './promos/promo-action/promo-action.page';

/**
 * Lets the promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const text = (label: string | number, active = true): FormControl => ({ label, control_type: 'text_field', active });
const image = (label: string): FormControl => ({ label, control_type: 'image', active: true });
/**
 * The cast allows form controls of a wrong shape, such as a text or a list holding null, which the
 * Product type would not accept.
 */
const product = (form_controls?: unknown, extra: Partial<Product> = {}) =>
  ({ id: 7, name: 'Beginner package', action_button: 'Book a lesson', form_controls, ...extra }) as Product;

async function openForm(record: unknown, screen: Type<ProductActionPage | PromoActionPage> = ProductActionPage, key = 'product') {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  // Recording starts before the screen exists, so its overlays are noted from the beginning.
  const { events, indicatorOptions } = recordOverlays();

  const fixture = TestBed.createComponent(screen);
  // The record must be set before the first whenStable, as the form is drawn from it. The key has
  // to name an input of the given screen, so screen and key are passed as a pair.
  fixture.componentRef.setInput(key, record);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(FakePlatformHttp);
  const camera = TestBed.inject(FakeCamera);
  // Several inputs may share a label, so this returns a list and the caller picks by index.
  const inputs = (label: string) => [...host.querySelectorAll<HTMLIonInputElement>('ion-input')].filter((input) => input.label === label);
  const buttons = (name: string) =>
    [...host.querySelectorAll<HTMLIonButtonElement>('ion-button')].filter((b) => b.textContent?.trim() === name);
  const pictures = () => [...host.querySelectorAll<HTMLImageElement>('img.inquiry-picture')].map((img) => img.getAttribute('src'));
  const type = async (label: string, value: string, index = 0) => {
    // ion-input reports typing through its own ionInput event with the text in detail.value, so
    // that is what gets dispatched.
    inputs(label)[index].dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const tap = async (name: string, index = 0) => {
    buttons(name)[index].click();
    await settle();
    await fixture.whenStable();
  };
  const takePhoto = async (base64: string, index = 0) => {
    // The shot is picked up before the tap that asks for it, and resolved only afterwards, so the
    // form really has to wait for its photo.
    const shot = camera.next;
    await tap('Take picture', index);
    shot.resolve(base64);
    await settle();
    await fixture.whenStable();
  };
  /** Taps Submit and returns the transaction request it sends. */
  const submit = async (): Promise<PendingRequest> => {
    await tap('Submit');
    // The request is returned unanswered, which lets a test look at the form while sending is
    // still under way.
    return vi.waitFor(() => http.expectOne(PlatformPaths.transactions));
  };
  // Runs the reply, then waits for its handlers and for the redraw, so that checks see the form as
  // it is after the reply.
  const answer = async (respond: () => void) => {
    respond();
    await settle();
    await fixture.whenStable();
  };
  return {
    fixture,
    form: fixture.componentInstance,
    host,
    events,
    indicatorOptions,
    camera,
    inputs,
    buttons,
    pictures,
    type,
    tap,
    takePhoto,
    submit,
    answer,
  };
}

afterEach(() => {
  // Alerts and indicators are looked up in the whole document, not in the fixture, and any left
  // there could be mistaken for those of the next test.
  document.querySelectorAll('ion-alert, ion-loading').forEach((overlay) => overlay.remove());
});

describe('the two inquiry screens', () => {
  it.each([
    ['ProductAction', ProductActionPage, 'product', 'Product', 'Hello ProductAction Page'],
    ['PromoAction', PromoActionPage, 'promo', 'Promo', 'Hello PromoAction Page'],
  ] as const)('%s reads its record, sends its resource type and logs its greeting', async (_, screen, key, resourceType, greeting) => {
    // Silences the console as well, and must come before openForm because the greeting is logged
    // while the screen is being opened.
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { host, type, submit } = await openForm(product([text('Name')]), screen, key);
    expect(logs).toHaveBeenCalledWith(greeting);
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Book a lesson');

    await type('Name', 'Dana');
    expect((await submit()).body).toEqual({
      resource_type: resourceType,
      resource_id: 7,
      content: [{ label: 'Name', value: 'Dana', control_type: 'text_field' }],
    });
  });
});

describe('inquiry layout', () => {
  it('shows one field per active control, by type, and the header row', async () => {
    const { host, inputs, buttons, pictures } = await openForm(
      product(
        [
          text('Full name'),
          { label: 'Start', control_type: 'date', active: true },
          image('Permit'),
          { label: 'Holds a permit', control_type: 'checkbox', active: true },
          { label: 'Notes', active: true },
          text('Promo code', false),
        ],
        { image: 'http://img/p.png', price_active: true, formatted_price: '₱1,500.00' },
      ),
    );
    expect(inputs('Full name')[0].type).toBe('text');
    expect(inputs('Start')[0].type).toBe('date');
    expect(inputs('Promo code')).toEqual([]);
    expect(pictures()).toEqual(['img/placeholder.png']);
    expect(buttons('Take picture')).toHaveLength(1);
    expect([...host.querySelectorAll('.inquiry-label')].map((p) => p.textContent?.trim())).toEqual(['Holds a permit', 'Notes']);
    expect(host.textContent).not.toContain('Permit');
    expect(host.querySelector('.inquiry-name')?.textContent).toBe('Beginner package');
    expect(host.querySelector('.inquiry-price')?.textContent).toBe('₱1,500.00');
  });

  it('keeps Submit disabled until something is answered, and says why to a screen reader', async () => {
    const { host, buttons, type, tap } = await openForm(
      product([text('Full name'), { label: 'Start', control_type: 'date', active: true }]),
    );
    const submitButton = buttons('Submit')[0];
    const hint = host.querySelector('.inquiry-hint');
    expect(submitButton.disabled).toBe(true);
    expect(hint?.textContent?.trim()).toBe('Answer at least one question to send the inquiry.');
    expect(submitButton.getAttribute('aria-description')).toBe(hint?.textContent?.trim());
    await tap('Submit');
    expect(TestBed.inject(FakePlatformHttp).requests).toEqual([]);
    await type('Full name', '   ');
    expect(submitButton.disabled).toBe(true);
    await type('Start', '2027-02-03');
    expect(submitButton.disabled).toBe(false);
    expect(host.querySelector('.inquiry-hint')).toBeNull();
    expect(submitButton.hasAttribute('aria-description')).toBe(false);
  });

  it.each([[false], [undefined]])('hides the price unless price_active is true (%s)', async (price_active) => {
    // Both rows supply a formatted price, so it would show if the flag were ignored.
    const { host } = await openForm(product([], { price_active, formatted_price: '₱9' }));
    expect(host.textContent).not.toContain('Price');
    expect(host.textContent).not.toContain('₱9');
  });

  it('lets two inputs with one label show and change one value', async () => {
    const { inputs, type, submit } = await openForm(product([text('Phone'), { label: 'Phone', control_type: 'date', active: true }]));
    // Index 1 is the date input. The value belongs to the label and not to the input, so both read
    // '0917', and one entry is sent with the type of the first control, text_field.
    await type('Phone', '0917', 1);
    expect(inputs('Phone').map((input) => input.value)).toEqual(['0917', '0917']);
    expect((await submit()).body).toMatchObject({ content: [{ label: 'Phone', value: '0917', control_type: 'text_field' }] });
  });
});

describe('inquiry content', () => {
  it.each<[string, unknown, [string, string] | undefined, Transaction['content']]>([
    [
      'lists whole-number labels first, numbers counted by their text',
      [text(10), text('Name'), text(2), text(1)],
      ['Name', 'Dana'],
      [
        ...['1', '2', '10'].map((label) => ({ label, value: '', control_type: 'text_field' })),
        { label: 'Name', value: 'Dana', control_type: 'text_field' },
      ],
    ],
    [
      'takes the type of an inactive control listed before the active one',
      [{ label: 'When', control_type: 'date', active: false }, text('When')],
      ['When', '2027-02-03'],
      [{ label: 'When', value: '2027-02-03', control_type: 'date' }],
    ],
    [
      'sends other types and a missing type with the label alone',
      [
        { label: 'Branch', control_type: 'dropdown', active: true },
        { label: 'Notes', active: true },
      ],
      undefined,
      [
        { label: 'Branch', value: '', control_type: 'dropdown' },
        { label: 'Notes', value: '', control_type: '' },
      ],
    ],
    [
      'counts a missing label as the empty text',
      [{ control_type: 'text_field', active: true }],
      ['', 'Dana'],
      [{ label: '', value: 'Dana', control_type: 'text_field' }],
    ],
    ['sends an empty list without active controls', [text('Promo code', false)], undefined, []],
    ['sends an empty list without form controls', undefined, undefined, []],
    ['sends an empty list when the form controls are not a list', 'oops', undefined, []],
    [
      'skips controls that are not records',
      [null, 3, text('Name')],
      ['Name', 'Dana'],
      [{ label: 'Name', value: 'Dana', control_type: 'text_field' }],
    ],
  ])('%s', async (_, controls, typed, content) => {
    const { submit, type } = await openForm(product(controls));
    if (typed) await type(...typed);
    expect((await submit()).body).toEqual({ resource_type: 'Product', resource_id: 7, content });
  });

  it.each([
    ['a text', 'nonsense'],
    ['nothing', undefined],
  ])('shows the form and sends no id for %s as navigation data', async (_, record) => {
    const { buttons, submit } = await openForm(record);
    expect(buttons('Submit')).toHaveLength(1);
    // toEqual disregards properties that are undefined, so this holds whether resource_id is left
    // out or set to undefined.
    expect((await submit()).body).toEqual({ resource_type: 'Product', content: [] });
  });
});

describe('taking a picture', () => {
  it('shows the photo in every image control and keeps it only in the entry it was taken for', async () => {
    const { camera, pictures, takePhoto, submit } = await openForm(product([image('Front'), image('Back')]));
    // The tap goes to index 0, the Front control. The picture on screen is shared by the image
    // controls, while the value to send is kept per label, so Back shows the photo but is sent
    // empty.
    await takePhoto('AAAA');
    expect(camera.requests).toEqual([{ width: 500, height: 500 }]);
    expect(pictures()).toEqual(['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA']);
    expect((await submit()).body).toMatchObject({
      content: [
        { label: 'Front', value: 'data:image/jpeg;base64,AAAA', control_type: 'image' },
        { label: 'Back', value: '', control_type: 'image' },
      ],
    });
  });

  it('alerts the camera failure and changes nothing', async () => {
    const { camera, events, pictures, tap, type, submit, fixture } = await openForm(product([image('Front'), text('Name')]));
    // Typed beforehand to show that a failed shot leaves the other entries alone.
    await type('Name', 'Dana');
    const shot = camera.next;
    await tap('Take picture');
    // The alert is expected to carry the message of this error word for word.
    shot.reject(new Error('User cancelled photos app'));
    await settle();
    await fixture.whenStable();
    expect(events).toEqual(['alert Error | User cancelled photos app']);
    expect(pictures()).toEqual(['img/placeholder.png']);
    expect((await submit()).body).toMatchObject({
      content: [
        { label: 'Front', value: '' },
        { label: 'Name', value: 'Dana' },
      ],
    });
  });
});

describe('sending an inquiry', () => {
  it('shows the indicator, then on success closes it, alerts and empties the entries but keeps the photo', async () => {
    const { events, indicatorOptions, inputs, pictures, type, tap, takePhoto, submit, answer } = await openForm(
      product([text('Name'), image('Permit')]),
    );
    await type('Name', 'Dana');
    await takePhoto('QkFTRTY0');
    const request = await submit();
    expect(indicatorOptions).toEqual([{ message: 'Sending inquiry...', duration: 3000 }]);
    await answer(() => request.reply(201, ''));
    expect(events).toEqual(['indicator closed', 'alert Inquiry | Message sent! We will contact you within 24 hours.']);
    expect(inputs('Name')[0].value).toBe('');
    expect(pictures()).toEqual(['data:image/jpeg;base64,QkFTRTY0']);
    // Emptied, the form has nothing to send again: Escape or Enter on the alert cannot send a second inquiry.
    await tap('Submit');
    expect(TestBed.inject(FakePlatformHttp).requests).toEqual([]);
  });

  // A refusal is reported with the status text of its reply; without a reply there is none, so the
  // NO_CONNECTION text stands in its place.
  it.each<[string, (request: PendingRequest) => void, string]>([
    ['a refusal', (request) => request.reply(500, 'boom', 'Internal Server Error'), 'Internal Server Error'],
    ['no reply', (request) => request.fail(), NO_CONNECTION],
  ])('after %s alerts the status text, closes the indicator and keeps everything for another try', async (_, respond, statusText) => {
    const { events, inputs, pictures, type, takePhoto, submit, answer } = await openForm(product([text('Name'), image('Permit')]));
    await type('Name', 'Dana');
    await takePhoto('UElD');
    const first = await submit();
    await answer(() => respond(first));
    // The reverse of the success order: the alert comes first and the indicator closes after it.
    expect(events).toEqual([`alert Error | ${statusText}`, 'indicator closed']);
    expect(inputs('Name')[0].value).toBe('Dana');
    expect(pictures()).toEqual(['data:image/jpeg;base64,UElD']);
    // An equal body proves that the photo is kept as a value to send, not merely as a picture on
    // screen.
    expect((await submit()).body).toEqual(first.body);
  });

  it.each<[string, (request: PendingRequest) => void, boolean]>([
    ['a success', (request) => request.reply(200, ''), true],
    ['a refusal', (request) => request.reply(500, '', 'Internal Server Error'), false],
  ])('sends one transaction per send and takes no input until %s comes back', async (_, respond, emptied) => {
    const { fixture, inputs, buttons, type, tap, answer } = await openForm(product([text('Name'), image('Permit')]));
    const http = TestBed.inject(FakePlatformHttp);
    const sent = () => http.requests.filter((pending) => pending.request.url.includes(PlatformPaths.transactions));
    await type('Name', 'Dana');
    // A double tap: the second lands before the screen has even redrawn the button as disabled.
    buttons('Submit')[0].click();
    buttons('Submit')[0].click();
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    await fixture.whenStable();
    const controls = () => [inputs('Name')[0], buttons('Take picture')[0], buttons('Submit')[0]].map((control) => control.disabled);
    expect(controls()).toEqual([true, true, true]);
    await tap('Submit');
    expect(sent()).toHaveLength(1);
    await answer(() => respond(sent()[0]));
    // A success empties the form, whose Submit then waits for a new answer.
    expect(controls()).toEqual([false, false, emptied]);
  });
});
