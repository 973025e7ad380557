/*
 * Keeps the draft in local state and registers it with the surrounding form, so the parent
 * receives the text through onSaved when the form is saved, not on every keystroke.
 */
import { useState } from 'react';
import { useFormField } from '../../../components/custom_text_field/use_form_field';
import { validPostText } from './create_post_controller';

/** The post's text: up to six lines without border, checked only when publishing. */
export function PostTextField({ onSaved }: { readonly onSaved: (text: string) => void }) {
  const [text, setText] = useState('');
  const { error, recheck } = useFormField(text, validPostText, onSaved);
  return (
    <div className="post-text-field">
      <textarea
        rows={6}
        placeholder="What you think ... ?"
        aria-label="What you think ... ?"
        aria-invalid={error !== null}
        value={text}
        onChange={(event) => {
          // The new value is passed to recheck directly, since `text` keeps the old one until the
          // next render.
          setText(event.target.value);
          recheck(event.target.value);
        }}
      />
      {error !== null && (
        <p className="post-text-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
