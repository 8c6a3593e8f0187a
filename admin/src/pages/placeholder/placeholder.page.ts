import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A part of the back office that is on its way: it says so instead of showing an empty page. */
@Component({
  selector: 'bo-placeholder-page',
  template: `
    <section class="page">
      <h1>{{ title() }}</h1>
      <p>{{ text() }}</p>
    </section>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  readonly title = input('');
  readonly text = input('');
}
