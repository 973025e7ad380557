import { useState } from 'react';

/** The one-line comment field and its send button; an empty field sends nothing. */
export function CommentInputWidget({ onSubmit }: { readonly onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  const send = () => {
    if (text === '') return;
    onSubmit(text);
    setText('');
  };
  return (
    <form
      className="comment-input"
      onSubmit={(event) => {
        event.preventDefault();
        send();
      }}
    >
      <input
        type="text"
        placeholder="Write a comment..."
        aria-label="Write a comment..."
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="submit" aria-label="Send the comment">
        <img src="assets/icons/send.png" alt="" width={28} height={28} />
      </button>
    </form>
  );
}
