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
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const shown = () => fixture.componentInstance.search.shown().map((record) => record.name);
  const announced = () => root.querySelector('[aria-live="polite"]')!.textContent!.trim();
  const visibleNote = () => root.querySelector('.no-matches')?.textContent?.trim();
  return { fixture, type, shown, announced, visibleNote };
}

describe('list search field', () => {
  it.each([
    ['alp', ['Alpha', 'Alpine'], '2 matches', undefined],
    ['BETA', ['Beta'], '1 match', undefined],
    ['gamma', [], '0 matches', 'No matches'],
    ['', ['Alpha', 'Alpine', 'Beta'], '', undefined],
  ])('typing %j shows %j, announces %j and says on the screen %j', async (query, names, announcement, note) => {
    const { type, shown, announced, visibleNote } = await showSearch();
    await type(query);
    expect(shown()).toEqual(names);
    expect(announced()).toBe(announcement);
    expect(visibleNote()).toBe(note);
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
