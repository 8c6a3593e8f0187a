// Checks a content file against its JSON Schema and reports each mistake with the place it was found
// ("products[2].price: must be a number").
import { ContentFile } from '@tenant-app/contracts/content-file';
import AjvModule, { type ErrorObject } from 'ajv';

export class ContentError extends Error {}

export function fail(where: string, problem: string): never {
  throw new ContentError(`${where}: ${problem}`);
}

const Ajv = AjvModule.default ?? AjvModule;
// verbose: each error carries the schema it broke, and with it that schema's hint.
const validate = new Ajv({ allErrors: true, strict: false, verbose: true }).compile(ContentFile);

/** "/products/2/price" as "products[2].price". */
function place(pointer: string): string {
  const parts = pointer
    .split('/')
    .slice(1)
    .map((part) => part.replaceAll('~1', '/').replaceAll('~0', '~'));
  return parts.reduce((at, part) => (/^\d+$/.test(part) ? `${at}[${part}]` : at ? `${at}.${part}` : part), '') || 'content';
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

function describe(error: ErrorObject): string {
  const at = place(error.instancePath);
  const hint = (error.parentSchema as { hint?: string } | undefined)?.hint;
  if (error.keyword === 'required') return `${at === 'content' ? '' : `${at}.`}${error.params.missingProperty}: is missing`;
  if (hint) return `${at}: ${hint}`;
  switch (error.keyword) {
    case 'type': {
      const types = ([] as string[]).concat(error.params.type).filter((type) => type !== 'null');
      return `${at}: must be ${types.map((type) => TYPE_NAMES[type] ?? type).join(' or ')}`;
    }
    case 'minimum':
    case 'maximum':
      return `${at}: must be ${error.keyword === 'minimum' ? 'at least' : 'at most'} ${error.params.limit}`;
    case 'enum':
      return `${at}: must be one of ${error.params.allowedValues.filter((v: unknown) => v !== null).join(', ')}`;
    default:
      return `${at}: ${error.message}`;
  }
}

/** Throws a ContentError naming every field that breaks the schema. */
export function checkContentShape(json: unknown): void {
  if (validate(json)) return;
  // An anyOf failure repeats what its branches said; the branches name the field well enough.
  const lines = (validate.errors ?? []).filter((error) => error.keyword !== 'anyOf').map(describe);
  throw new ContentError([...new Set(lines)].join('; '));
}
