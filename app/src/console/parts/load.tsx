import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../error_text';

export type Loaded<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly value: T }
  | { readonly state: 'failed'; readonly message: string };

/**
 * Runs `read` when its inputs change and on `reload()`; a newer read replaces an older one. A
 * reload keeps the shown value until the new one arrives, so what is on screen stays put.
 */
export function useLoad<T>(read: () => Promise<T>, inputs: readonly unknown[]) {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'loading' });
  const [round, setRound] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const run = useCallback(read, inputs);
  const lastRun = useRef(run);
  useEffect(() => {
    let current = true;
    if (lastRun.current !== run) setLoaded({ state: 'loading' });
    lastRun.current = run;
    run().then(
      (value) => current && setLoaded({ state: 'loaded', value }),
      (error: unknown) => current && setLoaded({ state: 'failed', message: errorText(error) }),
    );
    return () => {
      current = false;
    };
  }, [run, round]);
  return { loaded, reload: () => setRound((r) => r + 1) };
}

export function LoadView<T>({
  loaded,
  children,
}: {
  readonly loaded: Loaded<T>;
  readonly children: (value: T) => ReactNode;
}) {
  if (loaded.state === 'loading') return <p className="console-loading">Loading…</p>;
  if (loaded.state === 'failed')
    return (
      <p role="alert" className="console-error">
        {loaded.message}
      </p>
    );
  return <>{children(loaded.value)}</>;
}
