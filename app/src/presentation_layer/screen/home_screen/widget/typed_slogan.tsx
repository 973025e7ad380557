import { useEffect, useState } from 'react';

const CHAR_MS = 100;
const HOLD_MS = 1000;
const PLAYS = 8;

/** A slogan typed one character every 100 ms, held 1 s, 8 times; then (or on a tap) shown whole. */
export function TypedSlogan({ text }: { readonly text: string }) {
  const [shown, setShown] = useState(0);
  const [done, setDone] = useState(false);

  useEffect(() => {
    if (done) return;
    const cycle = text.length * CHAR_MS + HOLD_MS;
    const started = Date.now();
    const handle = setInterval(() => {
      const elapsed = Date.now() - started;
      if (elapsed >= cycle * PLAYS) {
        setDone(true);
        return;
      }
      setShown(Math.min(text.length, Math.floor((elapsed % cycle) / CHAR_MS)));
    }, CHAR_MS);
    return () => clearInterval(handle);
  }, [text, done]);

  return (
    <div
      onClick={() => setDone(true)}
      style={{ fontSize: 14, fontWeight: 600, color: '#333', minHeight: 40, textAlign: 'center' }}
    >
      {done ? text : text.slice(0, shown)}
    </div>
  );
}
