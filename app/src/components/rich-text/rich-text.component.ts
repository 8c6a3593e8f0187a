import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, computed, effect, inject, input } from '@angular/core';
import { BrowserWindow } from '../../device/browser-window/browser-window';
import { sanitizeRichText } from './sanitize-rich-text';

/**
 * A record field shown as rich text: its markup rendered once scripts and other active content
 * are removed. Web links open in a browser window over the app instead of replacing the app; mail and phone
 * links go to the mail or phone app alone.
 */
@Component({
  selector: 'rich-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The rendered markup carries no encapsulation attributes, so its styles are plain selectors.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'rich-text', '(click)': 'openLink($event)' },
  template: '',
  styles: '.rich-text { display: block; overflow-wrap: anywhere; } .rich-text img { max-width: 100%; height: auto; }',
})
export class RichTextComponent {
  private readonly browser = inject(BrowserWindow);

  readonly text = input<unknown>();

  private readonly html = computed(() => sanitizeRichText(this.text()));

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Already sanitised by our own stricter policy: a second pass by the framework would only cost time on long lists.
    effect(() => (host.innerHTML = this.html()));
  }

  protected openLink(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement)) return;
    // The link is the whole of the tap: the card or screen around it does not react as well.
    if (/^(mailto|tel):$/.test(link.protocol)) {
      event.stopPropagation();
      return;
    }
    if (!/^https?:$/.test(link.protocol)) return;
    event.preventDefault();
    event.stopPropagation();
    this.browser.open(link.href, '_blank', 'location=yes').catch(() => undefined);
  }
}
