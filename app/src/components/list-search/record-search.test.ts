/*
 * Checks the lookup of records by typed text and the normalising of that text. One search object
 * serves the query tests, so its comparable texts are made at the first real query and reused; the
 * slicing test builds its own to start unprepared.
 */
import { RecordSearch, searchForm } from './record-search';

const records = [
  { name: 'École de conduite', description: '<p>Night <b>driving</b> &amp; parking</p>' },
  { name: 'Motorway course', description: 'Fast lanes, FAQ: <i>what&#39;s allowed</i>' },
  { name: 'Parking basics', description: null },
  null,
];
/**
 * The optional chaining is needed because the list holds a null record, which must keep its place
 * but match nothing.
 */
const search = new RecordSearch(records, (record) => [record?.name, record?.description]);
const names = (found: readonly (typeof records)[number][]) => found.map((record) => record?.name);

describe('record search', () => {
  it.each([
    ['ECOLE de', ['École de conduite']],
    ['  école   DE ', ['École de conduite']],
    ['parking', ['École de conduite', 'Parking basics']],
    ['driving & parking', ['École de conduite']],
    ["what's", ['Motorway course']],
    ['p', ['École de conduite', 'Parking basics']],
    ['no such thing', []],
  ])('finds %j in names and descriptions without markup, case or accents', (query, found) => {
    expect(names(search.matching(query))).toEqual(found);
  });

  it.each([[''], ['   ']])('gives back the same list for the empty query %j', (query) => {
    expect(search.matching(query)).toBe(records);
  });

  it('makes the comparable text a slice at a time, and whatever is left at the first query', () => {
    const slow = new RecordSearch(records, (record) => [record?.name]);
    // `more` refuses at once, yet one text is made: 1 of 4 is ready.
    slow.prepare(() => false);
    expect(slow.prepared).toBe(false);
    expect(names(slow.matching('basics'))).toEqual(['Parking basics']);
    expect(slow.prepared).toBe(true);
  });

  it('takes text full of "<" in one pass', () => {
    // Only the last "<" closes as a tag, "<a>", which becomes a space.
    expect(searchForm('<'.repeat(200_000) + 'a>b')).toBe('<'.repeat(199_999) + ' b');
  });
});
