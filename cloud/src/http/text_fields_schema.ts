/**
 * A request body (JSON or a form) or query string of named text fields, each optional (a body's
 * may be null, as the services treat an absent one); other fields are ignored.
 */
export type TextFields<Name extends string> = { readonly [N in Name]?: string | null };

const textFields = (names: readonly string[], types: readonly string[]) => ({
  type: 'object',
  properties: Object.fromEntries(names.map((name) => [name, { type: types }])),
});

/**
 * The route schema of such a body: a body that is not an object, or a named field that is neither
 * a text nor null, is refused before the handler runs (as invalid-argument).
 */
export function textFieldsBody(...names: readonly string[]) {
  return { body: textFields(names, ['string', 'null']) };
}

/** The route schema of such a query string: a named field given twice is refused. */
export function textFieldsQuery(...names: readonly string[]) {
  return { querystring: textFields(names, ['string']) };
}
