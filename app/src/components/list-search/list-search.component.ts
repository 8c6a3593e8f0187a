import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/** The search field above a list's cards, which says how many records match what was typed. */
@Component({
  selector: 'list-search',
  imports: [IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-searchbar
      class="list-search"
      [attr.aria-label]="label()"
      [placeholder]="label()"
      [value]="query()"
      (ionInput)="query.set($any($event).detail.value ?? '')"
    />
    <p class="match-count" aria-live="polite">{{ announcement() }}</p>
    @if (nothingMatches()) {
      <!-- Read out by the announcement above already. -->
      <p class="no-matches" aria-hidden="true">No matches</p>
    }
  `,
  styles: `
    .match-count {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
      margin: 0;
    }

    .no-matches {
      margin: 0 12px 8px;
      color: var(--ion-color-secondary-contrast);
      font-size: 16px;
    }
  `,
})
export class ListSearchComponent {
  readonly label = input('Search');
  readonly matches = input.required<number>();
  readonly query = model('');

  /** Something typed that no record matches: said on the screen too, or the empty list looks like a fault. */
  protected readonly nothingMatches = computed(() => this.query().trim() !== '' && this.matches() === 0);

  /** Nothing while nothing is typed: the whole list is no news. */
  protected readonly announcement = computed(() => {
    if (!this.query().trim()) return '';
    const count = this.matches();
    return count === 1 ? '1 match' : `${count} matches`;
  });
}
