const LARGEST_INDEX_KEY = 2 ** 32 - 2;

/** A whole number written canonically ("0", "7", "42"; not "07", "-1", "1.5") below 2^32 − 1. */
export function isIndexKey(key: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(key) && Number(key) <= LARGEST_INDEX_KEY;
}

/**
 * The form's values by label. Keys come out with the whole-number keys first, in numeric order, then the
 * others in the order they were first added: the order the platform has always received inquiry content
 * in. A Map keeps this explicit (a plain object would order keys the same way but chokes on "__proto__").
 * Immutable, so a signal holding it changes on every write.
 */
export class InquiryEntries {
  static readonly empty = new InquiryEntries(new Map());

  private readonly values: ReadonlyMap<string, string>;

  private constructor(values: ReadonlyMap<string, string>) {
    this.values = values;
  }

  /** The entries with `key` set to `value`; a new key is added, an existing one keeps its place. */
  with(key: string, value: string): InquiryEntries {
    if (this.values.get(key) === value) return this;
    return new InquiryEntries(new Map(this.values).set(key, value));
  }

  /** Every key in `keys` set to the empty text, in that order. */
  cleared(keys: readonly string[]): InquiryEntries {
    return keys.reduce<InquiryEntries>((entries, key) => entries.with(key, ''), this);
  }

  get(key: string): string {
    return this.values.get(key) ?? '';
  }

  keys(): string[] {
    const all = [...this.values.keys()];
    const indexKeys = all.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
    return [...indexKeys, ...all.filter((key) => !isIndexKey(key))];
  }
}
