import { reaction } from 'mobx';
import { useEffect } from 'react';
import { drafts } from '../../../application_layer/drafts/drafts';
import type { TextEditingController } from './text_editing_controller';

/**
 * Fills an empty field with the draft kept under `key`, then keeps what the field holds as it
 * changes (an emptied field drops the draft). Answers the function that stops keeping it.
 */
export function keepDraft(field: TextEditingController, key: string): () => void {
  const kept = drafts.get(key);
  if (field.text === '' && kept !== '') field.setText(kept);
  return reaction(
    () => field.text,
    (text) => drafts.keep(key, text),
  );
}

/** `keepDraft` for as long as the view shows. */
export function useKeptDraft(field: TextEditingController, key: string): void {
  useEffect(() => keepDraft(field, key), [field, key]);
}
