/**
 * The text of a key in the interface's locale, the translation table loading with the first
 * call: for messages of the first screen, which draws no translated text itself.
 */
export const trLater = (key: string): Promise<string> =>
  import('./translate').then((m) => m.tr(key));
