/*
 * Checks the sanitiser on its own first, as markup in and markup out, then the component that
 * renders its result and handles taps on links. The component tests put the rich text inside a
 * clickable element that counts the clicks reaching it. A fake browser window records what was
 * opened, so each link test can compare both: what the tap opened and whether it got out.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeBrowserWindow } from '../../testing/fake-devices';
import { provideTestPlatform } from '../../testing/test-providers';
import { RichTextComponent } from './rich-text.component';
import { sanitizeRichText } from './sanitize-rich-text';

describe('rich text sanitising', () => {
  // Forbidden elements do not all go the same way: the form and button vanish but their text
  // stays, giving "Sendafter", while the content of scripts and styles goes with them.
  it.each([
    ['scripts', '<p>Hi</p><script>window.__pwned=1</script>', '<p>Hi</p>'],
    ['event handlers', '<img src="x.png" onerror="window.__pwned=1" alt="Map">', '<img src="x.png" alt="Map">'],
    ['javascript: links', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['iframes, objects and embeds', '<iframe src="https://evil.test"></iframe><object data="x"></object><embed src="x">ok', 'ok'],
    ['forms and their fields', '<form action="https://evil.test"><input name="pw"><button>Send</button></form>after', 'Sendafter'],
    ['styles, as elements and attributes', '<style>body{display:none}</style><b style="position:fixed">bold</b>', '<b>bold</b>'],
    ['SVG with script content', '<svg><script>window.__pwned=1</script><circle r="4"/></svg>kept', 'kept'],
  ])('removes %s', (_, markup, expected) => {
    expect(sanitizeRichText(markup)).toBe(expected);
  });

  // The added `alt` comes last because it is set on the finished element; a picture that has one
  // keeps its attribute order.
  it.each([
    ['gives a picture without a text an empty one, so it is passed over', '<img src="x.png">', '<img src="x.png" alt="">'],
    ['keeps the text a picture has', '<img alt="Route map" src="x.png">', '<img alt="Route map" src="x.png">'],
  ])('%s', (_, markup, expected) => {
    expect(sanitizeRichText(markup)).toBe(expected);
  });

  it('keeps ordinary formatting and web links', () => {
    // Input and output are compared as the same string, so even the serialised form must come
    // through unchanged.
    const markup = '<p>Learn <strong>safe</strong> <em>driving</em></p><ul><li>one</li></ul><a href="https://harbour.test/x">more</a>';
    expect(sanitizeRichText(markup)).toBe(markup);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('shows %j as %j', (value, expected) => {
    expect(sanitizeRichText(value)).toBe(expected);
  });
});

@Component({
  imports: [RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The host counts clicks that bubble out of the rich text, as a card's tap handler would.
  template: `<!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div (click)="outerClicks.set(outerClicks() + 1)"><rich-text [text]="text()" /></div>`,
})
class Host {
  /**
   * The web link test uses this text as it stands; the other tests replace it after the first
   * render.
   */
  readonly text = signal('<p>See <a href="https://harbour.test/prices">prices</a> or <a href="#top">top</a></p>');
  readonly outerClicks = signal(0);
}

describe('rich text component', () => {
  async function render() {
    // The providers must be in place before the component is created, because it injects its
    // browser window while it is constructed.
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    return { fixture, root: fixture.nativeElement as HTMLElement, browser: TestBed.inject(FakeBrowserWindow) };
  }

  it('renders the sanitised markup as elements', async () => {
    const { fixture, root } = await render();
    // Setting the signal makes the component's effect write its content again, which the wait
    // below lets finish.
    fixture.componentInstance.text.set('<h3>Title</h3><img src="x" onerror="window.__pwned=1">');
    await fixture.whenStable();
    expect(root.querySelector('rich-text h3')?.textContent).toBe('Title');
    expect(root.querySelector('rich-text img')?.hasAttribute('onerror')).toBe(false);
  });

  it('opens a web link in a browser window over the app, not as the card tap', async () => {
    const { fixture, root, browser } = await render();
    root.querySelector<HTMLElement>('a[href^="https"]')!.click();
    expect(browser.opened).toEqual([['https://harbour.test/prices', '_blank', 'location=yes']]);
    expect(fixture.componentInstance.outerClicks()).toBe(0);
    // A click on the paragraph has no link around it, so it bubbles on and the count goes from 0
    // to 1. This also proves that the zero above was not a dead counter.
    root.querySelector('rich-text p')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(fixture.componentInstance.outerClicks()).toBe(1);
  });

  it.each([
    ['mail', 'mailto:desk@harbour.test'],
    ['phone', 'tel:+63-917-555-0100'],
  ])('leaves a %s link to the device alone and keeps the tap from the card', async (_, href) => {
    const { fixture, root, browser } = await render();
    fixture.componentInstance.text.set(`<p>Write to <a href="${href}">us</a></p>`);
    await fixture.whenStable();
    // Runs after the component's own handler: the link's default must still stand, then jsdom's navigation is stopped.
    let defaultPrevented: boolean | undefined;
    // Stopping propagation does not silence other listeners on the same element, so this one still
    // runs after the component has stopped the event.
    root.querySelector('rich-text')!.addEventListener('click', (event) => {
      defaultPrevented = event.defaultPrevented;
      event.preventDefault();
    });
    root.querySelector<HTMLAnchorElement>('rich-text a')!.click();
    // False, not undefined: undefined would mean that the listener never ran.
    expect(defaultPrevented).toBe(false);
    expect(browser.opened).toEqual([]);
    expect(fixture.componentInstance.outerClicks()).toBe(0);
  });
});
