import { useEffect, useRef } from 'react';
import type { WinnerModel } from '../../../../data_layer/models/winner_model';
import { EmptyState } from '../../../components/empty_state/empty_state';
import { imageNetworkCheck } from '../../../utils/shared_function/image_network_check';
import { WinnerCard } from './winner_card';

const STEP_MS = 2000;
const STEP_PX = 170;

/** Scrolls `el` to `left` over `durationMs` with an ease-out curve; answers a cancel function. */
function easeOutScroll(el: HTMLElement, left: number, durationMs: number): () => void {
  const from = el.scrollLeft;
  const started = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / durationMs);
    el.scrollLeft = from + (left - from) * (1 - (1 - t) ** 3);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** A horizontal strip of winners that scrolls itself forward, and back to the start at its end. */
export function AnimatedWinnersList({ winners }: { readonly winners: readonly WinnerModel[] }) {
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelScroll: () => void = () => {};
    const handle = setInterval(() => {
      const el = strip.current;
      if (!el || !el.isConnected) return;
      cancelScroll();
      const maxLeft = el.scrollWidth - el.clientWidth;
      cancelScroll =
        el.scrollLeft >= maxLeft - 1
          ? easeOutScroll(el, 0, 1500)
          : easeOutScroll(el, Math.min(maxLeft, el.scrollLeft + STEP_PX), 1000);
    }, STEP_MS);
    return () => {
      clearInterval(handle);
      cancelScroll();
    };
  }, []);

  if (winners.length === 0)
    return (
      <EmptyState
        title="No winners yet"
        hint="The winners of this draw show here once it ends. Get a ticket above to take part."
      />
    );
  return (
    <div
      ref={strip}
      role="list"
      style={{
        height: 190,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {winners.map((w, i) => (
        <WinnerCard
          key={`${w.ticketId}-${i}`}
          name={w.name}
          prize={w.prize}
          image={imageNetworkCheck(w.image)}
          createAt={w.createAt}
          ticketNumber={w.ticketNumber}
        />
      ))}
    </div>
  );
}
