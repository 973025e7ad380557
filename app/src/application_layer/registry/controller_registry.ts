/**
 * The shared controller registry: one instance per controller class. The first registration
 * wins (later ones get the first instance), `onInit` runs once then, and `onClose` runs when
 * the screen scope that registered it is closed.
 */
export interface Controller {
  onInit?(): void | Promise<void>;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T> = abstract new (...args: any[]) => T;

/** A screen scope; the root scope is never closed. */
export type ScopeId = string;
export const rootScope: ScopeId = 'root';

interface Entry {
  readonly instance: object & Controller;
  readonly scope: ScopeId;
}

export class ControllerRegistry {
  private readonly entries = new Map<ControllerClass<unknown>, Entry>();

  put<T extends object>(type: ControllerClass<T>, create: () => T, scope: ScopeId = rootScope): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const instance: T & Controller = create();
    this.entries.set(type, { instance, scope });
    runLogged(() => instance.onInit?.(), `${type.name}.onInit`);
    return instance;
  }

  find<T extends object>(type: ControllerClass<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  /** Closes every controller the scope registered, in registration order. */
  closeScope(scope: ScopeId): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.scope !== scope) continue;
      this.entries.delete(type);
      runLogged(() => entry.instance.onClose?.(), `${type.name}.onClose`);
    }
  }

  /** Tests only: close every controller. */
  clear(): void {
    for (const scope of new Set([...this.entries.values()].map((e) => e.scope)))
      this.closeScope(scope);
  }
}

function runLogged(step: () => void | Promise<void>, what: string): void {
  try {
    const result = step();
    if (result instanceof Promise)
      result.catch((e: unknown) => console.error(`${what} failed:`, e));
  } catch (e) {
    console.error(`${what} failed:`, e);
  }
}

export const registry = new ControllerRegistry();
