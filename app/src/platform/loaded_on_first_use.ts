/**
 * `load`, called on the first use only: later uses share its promise, so code that is already
 * there costs no further dynamic import. A load that fails is tried again on the next use.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** A port whose methods all answer promises. */
type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A port whose adapter's code loads on the first call of any of its methods, so code that no
 * first screen needs stays out of what loads before it. `methods` names every method; a load
 * that fails rejects that call and is tried again on the next.
 */
export function loadedOnFirstUse<T extends AsyncPort<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  const loaded = loadOnce(load);
  const port: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[])
    port[name] = async (...args: never[]) => (await loaded())[name](...args);
  return port as T;
}
