import { useEffect, useRef } from 'react';
import { IonSpinner } from '@ionic/react';

/** The progress indicator at the end of a list; asks for the next page whenever it comes into view. */
export function LoadMoreIndicator({ onVisible }: { readonly onVisible?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current?.();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="load-more">
      <IonSpinner className="centred-spinner" />
    </div>
  );
}
