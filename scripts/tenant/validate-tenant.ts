/*
 * Checks a parsed tenant.json in two stages and words each problem for the person editing the
 * file. The JSON schema, compiled once at import, covers shape and formats, and describe turns its
 * errors into lines. Only a tenant that passes goes on to the zoom comparison.
 */
import { readFileSync } from 'node:fs';
import AjvModule from 'ajv';
import type { ErrorObject } from 'ajv';

/**
 * Depending on how the module is loaded, the class is the import itself or its `default`.
 */
const Ajv = AjvModule.default ?? AjvModule;
const schema = JSON.parse(readFileSync(new URL('./tenant-schema.json', import.meta.url), 'utf8'));
/**
 * allErrors gathers every problem in one run instead of stopping at the first.
 */
const validate = new Ajv({ allErrors: true, strict: false }).compile(schema);

/** What a pattern failure means to the person editing tenant.json. */
const PATTERN_HINTS: Record<string, string> = {
  '/config/serverURL': 'an absolute URL with scheme and host that ends with "/", such as "https://platform.example.com/"',
  '/config/email': 'an e-mail made only of letters, digits, ".", "-", "_" and one "@" (it goes into every request URL unencoded)',
  '/config/theme': '"theme-" followed by a number',
  '/config/app_id': 'lower-case letters, digits and hyphens',
  '/config/sender_id': 'lower-case letters, digits and hyphens',
  '/push/appId': 'a UUID such as "6f1c2b7e-3d4a-4e8b-9c21-5a7d3e9f0b42"',
  '/push/senderNumber': 'exactly 12 digits',
  '/map/tileUrl': 'an http(s) URL holding {z}, {x} and {y}',
  '/appId': 'a reverse-domain id such as "com.example.app"',
};

function describe(error: ErrorObject): string {
  // "/config/serverURL" becomes "config.serverURL"; the path is empty for the root object.
  const field = error.instancePath.slice(1).replaceAll('/', '.') || '(top level)';
  switch (error.keyword) {
    case 'required':
      // The error's path is that of the object lacking the property, so the name is added:
      // "config" and "facebookURL" give "config.facebookURL: missing".
      return `${field === '(top level)' ? '' : field + '.'}${error.params.missingProperty}: missing`;
    case 'additionalProperties':
      return `${field === '(top level)' ? '' : field + '.'}${error.params.additionalProperty}: unknown setting`;
    case 'pattern':
      return `${field}: expected ${PATTERN_HINTS[error.instancePath] ?? `text matching ${error.params.pattern}`}`;
    case 'minItems':
    case 'maxItems':
      // "Exactly" is true only while the schema gives a list the same minimum and maximum.
      return `${field}: expected exactly ${error.params.limit} entries`;
    case 'minimum':
    case 'maximum':
      return `${field}: expected a number ${error.keyword === 'minimum' ? '>=' : '<='} ${error.params.limit}`;
    default:
      return `${field}: ${error.message}`;
  }
}

// The branch map always opens at this zoom, so the tenant's tiles must cover it.
const BRANCH_MAP_ZOOM = 15;

function zoomProblems({ minZoom, maxZoom }: { minZoom: number; maxZoom: number }): string[] {
  if (minZoom > maxZoom) return ['map.minZoom: expected a number <= map.maxZoom'];
  // 14 to 16 passes, while 16 to 18 is refused although its order is right.
  if (minZoom > BRANCH_MAP_ZOOM || maxZoom < BRANCH_MAP_ZOOM) {
    return [`map.minZoom, map.maxZoom: expected a range that holds ${BRANCH_MAP_ZOOM}, the zoom the branch map opens at`];
  }
  return [];
}

/** Returns the problems of a parsed tenant.json, one readable line each; empty when it is valid. */
export function tenantProblems(tenant: unknown): string[] {
  // The cast relies on the schema having passed, so a zoom range problem shows up only once the
  // schema errors are gone.
  if (validate(tenant)) return zoomProblems((tenant as { map: { minZoom: number; maxZoom: number } }).map);
  const lines = (validate.errors ?? []).map(describe);
  // Different failed rules can read the same once worded, so repeated lines are dropped.
  return [...new Set(lines)];
}
