/**
 * A request body of named text fields (JSON or a form), each optional or null (as the services
 * treat an absent one); other fields are ignored.
 */
export type TextFields<Name extends string> = { readonly [N in Name]?: string | null };

/**
 * The route schema of such a body: a body that is not an object, or a named field that is neither
 * a text nor null, is refused before the handler runs (as invalid-argument).
 */
export function textFieldsBody(...names: readonly string[]) {
  return {
    body: {
      type: 'object',
      properties: Object.fromEntries(names.map((name) => [name, { type: ['string', 'null'] }])),
    },
  } as const;
}
