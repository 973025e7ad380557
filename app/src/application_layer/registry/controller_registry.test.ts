import { describe, expect, test } from 'vitest';
import { ControllerRegistry } from './controller_registry';

class Counted {
  static log: string[] = [];
  constructor(readonly label: string) {}
  onInit() {
    Counted.log.push(`init ${this.label}`);
  }
  onClose() {
    Counted.log.push(`close ${this.label}`);
  }
}
class Other {}

describe('controller registry', () => {
  test('first registration wins, init once, close with the registering scope only', () => {
    Counted.log = [];
    const registry = new ControllerRegistry();
    const first = registry.put(Counted, () => new Counted('a'), 'screen1');
    const second = registry.put(Counted, () => new Counted('b'), 'screen2');
    registry.put(Other, () => new Other(), 'screen2');
    expect(second).toBe(first);
    registry.closeScope('screen2');
    expect(registry.find(Counted)).toBe(first);
    expect(registry.find(Other)).toBeUndefined();
    registry.closeScope('screen1');
    expect(registry.find(Counted)).toBeUndefined();
    const fresh = registry.put(Counted, () => new Counted('c'), 'screen3');
    expect(fresh).not.toBe(first);
    expect(Counted.log).toEqual(['init a', 'close a', 'init c']);
  });

  test('a failing onInit is logged and the controller stays registered', () => {
    const registry = new ControllerRegistry();
    class Failing {
      async onInit() {
        throw new Error('offline');
      }
    }
    const instance = registry.put(Failing, () => new Failing());
    expect(registry.find(Failing)).toBe(instance);
  });
});
