import type { UseIonRouterResult } from '@ionic/react';
import { afterEach, describe, expect, test } from 'vitest';
import { registry } from '../registry/controller_registry';
import {
  bindRouter,
  clearAndShow,
  openScreen,
  openScreenByKey,
  reachedRemovedScreen,
  replaceTop,
  screenRemoved,
} from './navigation';

/** The router's calls, as "action path". */
function fakeRouter(calls: string[]): UseIonRouterResult {
  return {
    push: (path, _direction, action = 'push') => void calls.push(`${action} ${path}`),
    navigateRoot: (path) => void calls.push(`root ${path}`),
    goBack: () => void calls.push('back'),
    back: () => void calls.push('back'),
    canGoBack: () => true,
    routeInfo: { pathname: '/' } as UseIonRouterResult['routeInfo'],
  };
}

const keyOf = (call: string) => call.split('/').pop()!;
const closed: string[] = [];
class ScreenController {
  constructor(readonly name: string) {}
  onClose() {
    closed.push(this.name);
  }
}
class OtherController extends ScreenController {}

afterEach(() => {
  bindRouter(null);
  registry.clear();
  closed.length = 0;
});

describe('navigation moves', () => {
  test('each move shows a new screen instance; removed screens close their controllers first', () => {
    const calls: string[] = [];
    bindRouter(fakeRouter(calls));
    replaceTop('main');
    const first = keyOf(calls[0]);
    registry.put(ScreenController, () => new ScreenController('main 1'), first);
    openScreen('info_account', { google: true });
    const accountKey = keyOf(calls[1]);
    registry.put(OtherController, () => new OtherController('account'), accountKey);
    expect(openScreenByKey(accountKey)?.props).toEqual({ google: true });

    replaceTop('main');
    expect(closed).toEqual(['account']);
    expect(openScreenByKey(accountKey)).toBeUndefined();
    const second = keyOf(calls[2]);
    expect(second).not.toBe(first);

    clearAndShow('no_internet');
    expect(closed).toEqual(['account', 'main 1']);
    expect(calls.map((c) => c.replace(/\d+$/, 'N'))).toEqual([
      'replace /main/N',
      'push /info_account/N',
      'replace /main/N',
      'root /no_internet/N',
    ]);
  });

  test('reaching a screen a cleared stack removed shows the stack root again', () => {
    const calls: string[] = [];
    bindRouter(fakeRouter(calls));
    replaceTop('main');
    clearAndShow('no_internet');
    screenRemoved(keyOf(calls[0]));
    reachedRemovedScreen(keyOf(calls[0]));
    expect(calls.slice(2).map((c) => c.replace(/\d+$/, 'N'))).toEqual(['root /no_internet/N']);
    expect(keyOf(calls[2])).not.toBe(keyOf(calls[1]));
  });

  test('a screen replaced before it showed does not bring back the cleared stack', () => {
    const calls: string[] = [];
    bindRouter(fakeRouter(calls));
    clearAndShow('no_internet');
    replaceTop('main');
    replaceTop('main');
    reachedRemovedScreen(keyOf(calls[1]));
    expect(calls.map((c) => c.replace(/\d+$/, 'N'))).toEqual([
      'root /no_internet/N',
      'replace /main/N',
      'replace /main/N',
    ]);
  });
});
