// Checks a content file against its JSON Schema and reports each mistake with the place it was found
// ("products[2].price: must be a number").
import fs from 'node:fs';
import AjvModule, { type ErrorObject } from 'ajv';

export class ContentError extends Error {}

export function fail(where: string, problem: string): never {
  throw new ContentError(`${where}: ${problem}`);
}

const Ajv = AjvModule.default ?? AjvModule;
const schema = JSON.parse(fs.readFileSync(new URL('./content-schema.json', import.meta.url), 'utf8'));
const validate = new Ajv({ allErrors: true, strict: false }).compile(schema);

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

/** What the value at a definition must be, in words. */
const DEFINITION_HINTS: Record<string, string> = {
  text: 'must be a non-empty text',
  optionalText: 'must be a text',
  id: 'must be a whole number of 1 or more',
  colour: 'must be a colour like #1f6f8b',
  image: 'must be a path starting with files/',
};

function describe(error: ErrorObject): string {
  const at = place(error.instancePath);
  const definition = /^#\/definitions\/([^/]+)\/[^/]+$/.exec(error.schemaPath)?.[1];
  if (error.keyword === 'required') return `${at === 'content' ? '' : `${at}.`}${error.params.missingProperty}: is missing`;
  if (definition && DEFINITION_HINTS[definition]) return `${at}: ${DEFINITION_HINTS[definition]}`;
  switch (error.keyword) {
    case 'type': {
      const types = ([] as string[]).concat(error.params.type).filter((type) => type !== 'null');
      return `${at}: must be ${types.map((type) => TYPE_NAMES[type] ?? type).join(' or ')}`;
    }
    case 'minimum':
    case 'maximum':
      return `${at}: must be ${error.keyword === 'minimum' ? 'at least' : 'at most'} ${error.params.limit}`;
    case 'pattern':
      return `${at}: must be an http(s) address`;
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
