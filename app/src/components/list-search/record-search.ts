/** Entities that descriptions carry most; the rest stay as typed, which only costs a match on them. */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/**
 * The form a record's text and the customer's query are compared in: markup dropped, lower case, accents
 * taken off, runs of white space as one space.
 */
export function searchForm(text: string): string {
  // Each step only where the text needs it: most texts are plain ASCII without markup.
  let form = text;
  // A tag holds no "<", so text full of them costs one look each.
  if (form.includes('<')) form = form.replace(/<[^<>]*>/g, ' ');
  if (form.includes('&')) form = form.replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_, name: string) => ENTITIES[name]!);
  if (/[^\x00-\x7f]/.test(form)) form = form.normalize('NFD').replace(/\p{M}/gu, '');
  return form.toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * Records that a customer can look up by some of their fields. The comparable text of each record is made once
 * for the list it was given, a slice at a time while the page is idle (or all that is left at the first query),
 * so a keystroke only compares.
 */
export class RecordSearch<T> {
  private readonly texts: string[] = [];
  /** A record that the list holds more than once is made comparable once. */
  private readonly known = new Map<T, string>();

  constructor(
    readonly records: readonly T[],
    private readonly fields: (record: T) => readonly unknown[],
  ) {}

  get prepared(): boolean {
    return this.texts.length === this.records.length;
  }

  /** Makes the comparable text of more records while `more()` allows, at least one. */
  prepare(more: () => boolean = () => true): void {
    do {
      if (this.prepared) return;
      const record = this.records[this.texts.length]!;
      let text = this.known.get(record);
      if (text === undefined) {
        const fields = this.fields(record).filter((field) => typeof field === 'string' || typeof field === 'number');
        text = searchForm(fields.join('\n'));
        this.known.set(record, text);
      }
      this.texts.push(text);
    } while (more());
  }

  /** The records whose text holds the query, in list order; all of them (the same list) for an empty query. */
  matching(query: string): readonly T[] {
    const wanted = searchForm(query);
    if (!wanted) return this.records;
    this.prepare();
    return this.records.filter((_, index) => this.texts[index]!.includes(wanted));
  }
}
