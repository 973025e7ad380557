import { useState } from 'react';
import { TEXT_LIMITS } from '../../../../../../protocol/text_limits';
import { drafts } from '../../../../application_layer/drafts/drafts';

const TOO_LONG = `A comment can have at most ${TEXT_LIMITS.comment} characters.`;

/**
 * The one-line comment field and its send button; an empty field sends nothing. The text is
 * kept as a draft under `draftKey` until `onSubmit` answers that it was sent.
 */
export function CommentInputWidget({
  onSubmit,
  draftKey,
}: {
  readonly onSubmit: (text: string) => Promise<boolean>;
  readonly draftKey: string;
}) {
  const [text, setText] = useState(() => drafts.get(draftKey));
  const change = (value: string) => {
    setText(value);
    drafts.keep(draftKey, value);
  };
  const tooLong = text.length > TEXT_LIMITS.comment;
  const send = async () => {
    if (text === '' || tooLong) return;
    if (await onSubmit(text)) change('');
  };
  return (
    <>
      {tooLong && (
        <p className="comment-input-error" role="alert">
          {TOO_LONG}
        </p>
      )}
      <form
        className="comment-input"
        onSubmit={(event) => {
          event.preventDefault();
          void send();
        }}
      >
        <input
          type="text"
          placeholder="Write a comment..."
          aria-label="Write a comment..."
          aria-invalid={tooLong}
          value={text}
          onChange={(event) => change(event.target.value)}
        />
        <button type="submit" aria-label="Send the comment">
          <img src="assets/icons/send.png" alt="" width={28} height={28} />
        </button>
      </form>
    </>
  );
}
