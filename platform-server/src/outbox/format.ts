import type { OutboxCustomer } from '../repositories/outbox-details.ts';
import type { OutboxEntry } from '../repositories/outbox.ts';

/** What the outbox command looks up beside an entry: who wrote it, what it is about, where its photos went. */
export interface EntryDetails {
  customer?: OutboxCustomer;
  itemName?: string;
  photoFiles?: Map<number, string>;
}

const MAX_TEXT = 120;

function humanSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

// Customers' text goes to the operator's terminal: control characters would
// run escape sequences (set the title, erase and forge lines) and bidi
// overrides would reorder what is shown, so both are printed as \x1b, \u202e.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function visible(text: string): string {
  return text.replace(UNSAFE, (c) => {
    const code = c.charCodeAt(0);
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

// Photos arrive as data URLs of several MB; a line shows their type and size.
export function shortValue(value: unknown): string {
  if (typeof value !== 'string') return visible(JSON.stringify(value) ?? '');
  const dataUrl = /^data:([^;,]*)(;base64)?,/.exec(value);
  if (dataUrl) {
    const data = value.slice(dataUrl[0].length);
    const bytes = dataUrl[2] ? Math.floor((data.replace(/=+$/, '').length * 3) / 4) : data.length;
    return `[${visible(dataUrl[1] || 'data')}, ${humanSize(bytes)}]`;
  }
  const oneLine = value.replace(/\s+/g, ' ').trim();
  return visible(oneLine.length > MAX_TEXT ? `${oneLine.slice(0, MAX_TEXT - 1)}…` : oneLine);
}

function customerPart({ name, email, contact }: OutboxCustomer): string {
  const reach = [email, contact].filter((value): value is string => !!value).map(shortValue);
  return `by ${shortValue(name ?? 'no name')}${reach.length ? ` <${reach.join(', ')}>` : ''}`;
}

function describe(entry: OutboxEntry, details: EntryDetails): string {
  const p = (entry.payload ?? {}) as Record<string, unknown>;
  const by = details.customer ? [customerPart(details.customer)] : [];
  if (entry.kind === 'mail') {
    const parts = [`from ${shortValue(p.from)}`, `subject "${shortValue(p.subject)}"`, shortValue(p.body)];
    if (p.description) parts.push(`(${shortValue(p.description)})`);
    return [...by, ...parts].join(' | ');
  }
  const answers = Array.isArray(p.content) ? (p.content as Array<Record<string, unknown>>) : [];
  const fields = answers.map((a, index) => {
    const file = details.photoFiles?.get(index);
    return `${shortValue(a?.label)}: ${file ? `${shortValue(a?.value)} written to ${visible(file)}` : shortValue(a?.value)}`;
  });
  const item = `${shortValue(p.resource_type)} #${shortValue(p.resource_id)}${details.itemName ? ` "${shortValue(details.itemName)}"` : ''}`;
  return [item, ...by, ...fields].join(' | ');
}

export function formatOutboxLine(entry: OutboxEntry, details: EntryDetails = {}): string {
  const when = entry.created_at.replace('T', ' ').replace(/\.\d+Z$/, 'Z');
  return `#${entry.id} ${when} ${visible(entry.tenant_email)} ${entry.kind}: ${describe(entry, details)}`;
}
