/*
 * Runs the search field and the list search together through a small host component, wired as a
 * screen would wire them. The host binds the query both ways and passes the number of shown
 * records back as the match count. A test renders the host, fires the searchbar's input event,
 * waits for the view to settle, then reads the filtered names and the live region's text.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { listSearch } from './list-search';
import { ListSearchComponent } from './list-search.component';

@Component({
  imports: [ListSearchComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<list-search [(query)]="search.query" [matches]="search.shown().length" />`,
})
class Host {
  readonly records = signal<readonly { name: string }[]>([{ name: 'Alpha' }, { name: 'Alpine' }, { name: 'Beta' }]);
  readonly search = listSearch(this.records, (record) => [record.name]);
}

async function showSearch() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const type = async (value: string) => {
    // Carries the typed text in `detail.value`, where the field's template reads it.
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const shown = () => fixture.componentInstance.search.shown().map((record) => record.name);
  const announced = () => root.querySelector('[aria-live="polite"]')!.textContent!.trim();
  return { fixture, type, shown, announced };
}

describe('list search field', () => {
  it.each([
    ['alp', ['Alpha', 'Alpine'], '2 matches'],
    ['BETA', ['Beta'], '1 match'],
    ['gamma', [], '0 matches'],
    ['', ['Alpha', 'Alpine', 'Beta'], ''],
  ])('typing %j shows %j and announces %j', async (query, names, announcement) => {
    const { type, shown, announced } = await showSearch();
    await type(query);
    expect(shown()).toEqual(names);
    expect(announced()).toBe(announcement);
  });

  it('searches a list that came while something was typed', async () => {
    const { fixture, type, shown, announced } = await showSearch();
    await type('alp');
    // The query stays "alp" while the list is replaced, so the count must fall from 2 to 1 without
    // another key.
    fixture.componentInstance.records.set([{ name: 'Alpaca farm' }]);
    await fixture.whenStable();
    expect(shown()).toEqual(['Alpaca farm']);
    expect(announced()).toBe('1 match');
  });
});
