import type { FormControl, InquiryEntry, Product } from '../../api/records';
import type { InquiryEntries } from './inquiry-entries';

export type FieldKind = 'text' | 'date' | 'image' | 'label';

/** One form control of the record as the form reads it, whatever the server sent. */
export interface InquiryField {
  /** The entry key: the label as text, a number by its decimal text, anything else the empty text. */
  key: string;
  controlType: string;
  active: boolean;
  kind: FieldKind;
}

const KINDS: Record<string, FieldKind> = { text_field: 'text', date: 'date', image: 'image' };

function labelText(label: unknown): string {
  if (typeof label === 'string') return label;
  return typeof label === 'number' ? String(label) : '';
}

function readField(control: unknown): InquiryField {
  const { label, control_type, active } = (typeof control === 'object' && control !== null ? control : {}) as FormControl;
  const controlType = typeof control_type === 'string' ? control_type : '';
  return {
    key: labelText(label),
    controlType,
    active: active === true,
    kind: Object.hasOwn(KINDS, controlType) ? KINDS[controlType] : 'label',
  };
}

/** Every form control of the record, in list order; a record without a list has none. */
export function readFields(record: Product | undefined): InquiryField[] {
  const controls: unknown = record?.form_controls;
  return Array.isArray(controls) ? controls.map(readField) : [];
}

/** One item per entry, in the entries' order, typed by the first control with that label, active or not. */
export function inquiryContent(entries: InquiryEntries, fields: readonly InquiryField[]): InquiryEntry[] {
  return entries.keys().map((key) => ({
    label: key,
    value: entries.get(key),
    control_type: fields.find((field) => field.key === key)?.controlType ?? '',
  }));
}
