// The baseline's one later screen, loaded on demand: what the app's later screens use of the framework and the
// toolkit (listed in bench/README.md), with plain content. It pays the framework code a later screen pulls into
// the first script, as the app does.
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  type ElementRef,
  input,
  linkedSignal,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

interface Entry {
  id: number;
  name: string;
  note: string;
}

@Component({
  selector: 'list-entry',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card [class.chosen]="chosen()" [style.opacity]="chosen() ? 1 : 0.9" (click)="chosen.set(!chosen()); picked.emit(entry().id)">
      <ion-card-header
        ><ion-card-title>{{ entry().name }}</ion-card-title></ion-card-header
      >
      @if (entry().note) {
        <ion-card-content>{{ entry().note }}</ion-card-content>
      }
    </ion-card>
  `,
})
export class ListEntry {
  readonly entry = input.required<Entry>();
  readonly chosen = model(false);
  readonly picked = output<number>();
}

const ENTRIES: Entry[] = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `Entry ${i + 1}`, note: i % 2 ? `Note ${i + 1}` : '' }));

@Component({
  selector: 'page-list',
  imports: [IonContent, IonList, IonItem, IonLabel, IonSearchbar, IonRefresher, IonRefresherContent, ListEntry],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content #content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <ion-searchbar [value]="query()" (ionInput)="query.set($any($event.target).value ?? '')"></ion-searchbar>
      <ion-list>
        <ion-item>
          <ion-label>{{ shown().length }} entries, last picked {{ picked() ?? 'none' }}</ion-label>
        </ion-item>
        @for (entry of shown(); track entry.id) {
          <list-entry [entry]="entry" [(chosen)]="chosenFirst" (picked)="picked.set($event)" />
        }
      </ion-list>
    </ion-content>
  `,
})
export class ListPage {
  protected readonly query = signal('');
  protected readonly picked = linkedSignal<number | undefined>(() => (this.query(), undefined));
  protected chosenFirst = false;
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');

  protected shown(): Entry[] {
    const query = this.query().toLowerCase();
    return ENTRIES.filter((entry) => entry.name.toLowerCase().includes(query));
  }

  constructor() {
    effect(() => this.content().nativeElement.setAttribute('data-query', this.query()));
  }

  protected refresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement).complete();
  }
}
