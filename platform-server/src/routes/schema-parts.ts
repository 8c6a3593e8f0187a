// JSON-schema pieces shared by the body schemas. Texts may be null because the
// app sends untouched form fields that way.
export function nullableText(maxLength: number) {
  return { type: ['string', 'null'], maxLength } as const;
}

export function text(maxLength: number) {
  return { type: 'string', maxLength } as const;
}

// The body must be {"user": {...}}; what is inside is checked by the handler so
// the customer gets a readable reason instead of a 400.
export function userBody(properties: Record<string, unknown>) {
  return {
    type: 'object',
    required: ['user'],
    properties: { user: { type: 'object', properties } },
  } as const;
}
