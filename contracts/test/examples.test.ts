import assert from 'node:assert/strict';
import test from 'node:test';
import AjvModule from 'ajv';
import type { TSchema } from 'typebox';
import * as records from '../src/records.ts';
import { examplesOf, Replies } from '../src/replies.ts';

const Ajv = AjvModule.default ?? AjvModule;
const ajv = new Ajv({ strict: false, allowUnionTypes: true, allErrors: true });

const schemas: [string, TSchema][] = [
  ...Object.entries(records).map(([name, schema]): [string, TSchema] => [name, schema]),
  ...Object.entries(Replies).flatMap(([route, statuses]) =>
    Object.entries(statuses).map(([status, schema]): [string, TSchema] => [`${route} ${status}`, schema]),
  ),
];

test('each example a schema gives is valid against it', () => {
  for (const [name, schema] of schemas) {
    const validate = ajv.compile(schema);
    for (const example of examplesOf(schema)) assert.ok(validate(example), `${name}: ${ajv.errorsText(validate.errors)}`);
  }
});

test('a record refuses a field it does not declare', () => {
  const [branch] = examplesOf(records.Branch) as object[];
  assert.equal(ajv.validate(records.Branch, { ...branch, tenant_id: 1 }), false);
});
