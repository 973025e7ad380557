import { lazy, Suspense, useEffect, useState } from 'react';

// Only the light player: importing the whole module would also bundle the two larger ones.
const loadPlayer = () => import('lottie-react').then(({ LottieLight }) => LottieLight);
const Lottie = lazy(() => loadPlayer().then((player) => ({ default: player })));
const loaded = new Map<string, object>();
const loading = new Map<string, Promise<object>>();

/** Plays a looping animation from a JSON asset once it and the player have loaded. */
export function AnimationPlayer({ asset }: { asset: string }) {
  const [data, setData] = useState<object | null>(() => loaded.get(asset) ?? null);
  useEffect(() => {
    let live = true;
    loadAnimation(asset).then(
      (d) => live && setData(d),
      (e: unknown) => console.log(`Animation ${asset} could not be loaded:`, e),
    );
    return () => {
      live = false;
    };
  }, [asset]);
  return (
    data && (
      <Suspense fallback={null}>
        <Lottie src={data} loop autoplay style={{ width: '100%', height: '100%' }} />
      </Suspense>
    )
  );
}

/** Loads an animation and its player ahead of use, so it shows also without a connection. */
export function loadAnimation(asset: string): Promise<object> {
  let pending = loading.get(asset);
  if (!pending) {
    pending = Promise.all([fetch(asset), loadPlayer()]).then(async ([response]) => {
      if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
      const data = (await response.json()) as object;
      loaded.set(asset, data);
      return data;
    });
    pending.catch(() => loading.delete(asset));
    loading.set(asset, pending);
  }
  return pending;
}
