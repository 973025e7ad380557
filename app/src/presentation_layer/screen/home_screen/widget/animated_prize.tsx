import { useEffect, useRef, useState } from 'react';

const DURATION_MS = 4000;

/** A number that moves linearly from the value on display to `value` over 4 seconds. */
export function useAnimatedNumber(value: number): number {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const from = shownRef.current;
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / DURATION_MS);
      shownRef.current = from + (value - from) * t;
      setShown(shownRef.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);

  return shown;
}
