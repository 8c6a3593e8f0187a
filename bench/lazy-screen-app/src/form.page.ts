import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** The trimmed blank's screen: a plain form, no toolbar; sending it opens the later screen. */
@Component({
  selector: 'page-blank',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <form (submit)="$event.preventDefault(); open()">
        <p class="blank-text">Nothing here yet.</p>
        <input name="first" aria-label="First" placeholder="First" />
        <input name="second" type="password" aria-label="Second" placeholder="Second" />
        <button type="submit">Go</button>
      </form>
    </ion-content>
  `,
})
export class FormPage {
  private readonly host = inject(ElementRef<HTMLElement>);

  protected async open(): Promise<void> {
    const { ListPage } = await import('./list.page');
    await (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement).push(ListPage);
  }
}
