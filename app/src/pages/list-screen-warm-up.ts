import { ChangeDetectionStrategy, Component, type EnvironmentInjector, createComponent } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LazyImgComponent } from '../components/lazy-img/lazy-img.component';
import { ListSearchComponent } from '../components/list-search/list-search.component';
import { RichTextComponent } from '../components/rich-text/rich-text.component';
import { whenIdle } from '../platform/when-idle';

/** The search bar every list screen has above its cards. */
@Component({
  selector: 'list-search-warm-up',
  imports: [IonToolbar, ListSearchComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-toolbar><list-search [matches]="0" /></ion-toolbar>',
})
class SearchBarPart {}

/** One card as the list screens draw theirs, with no image to fetch. */
@Component({
  selector: 'list-card-warm-up',
  imports: [IonCard, IonCardContent, LazyImgComponent, RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="list-card">
      <lazy-img class="card-image" />
      <hr class="card-divider" />
      <ion-card-content>
        <h2 class="card-heading"><button type="button" class="card-open">-</button></h2>
        <rich-text class="card-description" [text]="text" />
      </ion-card-content>
    </ion-card>
  `,
})
class CardPart {
  protected readonly text = '<p><b>-</b> <a href="https://example.com/">-</a></p>';
}

const PARTS = [SearchBarPart, CardPart];

/**
 * The first list screen would otherwise pay, between the customer's tap and its cards, for everything built for the
 * first time: the toolkit's elements set up and styled, the components' templates prepared, their code compiled. The
 * parts the list screens share are built here once, out of sight and out of reach, one per idle moment, and taken
 * away once they have been drawn.
 */
export function warmUpListScreens(injector: EnvironmentInjector, parts = PARTS): void {
  const [part, ...rest] = parts;
  if (part) whenIdle(() => drawOnce(part, injector, () => warmUpListScreens(injector, rest)));
}

function drawOnce(part: (typeof PARTS)[number], injector: EnvironmentInjector, done: () => void): void {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = 'position: fixed; inset: 0 auto auto 0; width: 100%; visibility: hidden; pointer-events: none';
  document.body.append(host);
  const drawn = createComponent(part, { environmentInjector: injector, hostElement: host });
  drawn.changeDetectorRef.detectChanges();
  // The toolkit renders its elements in a frame of its own: they go after the frame that follows it.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      drawn.destroy();
      host.remove();
      done();
    }),
  );
}
