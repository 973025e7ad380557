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
  let adapter: Promise<T> | undefined;
  const loaded = () =>
    (adapter ??= load().catch((error: unknown) => {
      adapter = undefined;
      throw error;
    }));
  const port: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[])
    port[name] = async (...args: never[]) => (await loaded())[name](...args);
  return port as T;
}
