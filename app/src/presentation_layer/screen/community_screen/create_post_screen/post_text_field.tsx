import { useState } from 'react';
import { drafts } from '../../../../application_layer/drafts/drafts';
import { useFormField } from '../../../components/custom_text_field/use_form_field';
import { validPostText } from './create_post_controller';

/**
 * The post's text: up to six lines without border, checked only when publishing; kept as a
 * draft under `draftKey` while it is written.
 */
export function PostTextField({
  onSaved,
  draftKey,
}: {
  readonly onSaved: (text: string) => void;
  readonly draftKey: string;
}) {
  const [text, setText] = useState(() => drafts.get(draftKey));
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
          setText(event.target.value);
          drafts.keep(draftKey, event.target.value);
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
