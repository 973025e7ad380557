import { useState } from 'react';

/** The cursors of the pages read so far: the last is the page on screen. */
export function usePages<Cursor>(first: Cursor) {
  const [cursors, setCursors] = useState<readonly Cursor[]>([first]);
  return {
    current: cursors[cursors.length - 1],
    number: cursors.length,
    back: () => setCursors(cursors.slice(0, -1)),
    forward: (next: Cursor) => setCursors([...cursors, next]),
    reset: () => setCursors([first]),
  };
}

export function Pager<Cursor>({
  pages,
  next,
  labels = ['Previous', 'Next'],
}: {
  readonly pages: ReturnType<typeof usePages<Cursor>>;
  /** The cursor of the next page; null on the last. */
  readonly next: Cursor | null;
  readonly labels?: readonly [string, string];
}) {
  return (
    <div className="console-pager">
      <button type="button" disabled={pages.number === 1} onClick={pages.back}>
        {labels[0]}
      </button>
      <span>Page {pages.number}</span>
      <button
        type="button"
        disabled={next === null}
        onClick={() => next !== null && pages.forward(next)}
      >
        {labels[1]}
      </button>
    </div>
  );
}
