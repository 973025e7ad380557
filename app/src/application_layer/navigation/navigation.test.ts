import type { UseIonRouterResult } from '@ionic/react';
import { afterEach, describe, expect, test } from 'vitest';
import { registry } from '../registry/controller_registry';
import {
  bindRouter,
  clearAndShow,
  isOpen,
  openAddress,
  openScreen,
  parseAddress,
  reachedRemovedScreen,
  replaceTop,
  screenRemoved,
  screenShown,
} from './navigation';
import { propsOfQuery } from './routes';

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

const keyOf = (call: string) => call.split('?')[0].split('/').pop()!;
/** A call with its screen key left out. */
const shape = (call: string) => call.replace(`/${keyOf(call)}`, '/N');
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
    expect(isOpen(accountKey)).toBe(true);

    replaceTop('main', { tab: 'winners' });
    expect(closed).toEqual(['account']);
    expect(isOpen(accountKey)).toBe(false);
    const second = keyOf(calls[2]);
    expect(second).not.toBe(first);

    clearAndShow('chat', { peerId: 'u 1&2' });
    expect(closed).toEqual(['account', 'main 1']);
    expect(calls.map(shape)).toEqual([
      'replace /main/N',
      'push /info_account/N?google=1',
      'replace /main/N?tab=winners',
      'root /chat/N?peerId=u+1%262',
    ]);
    expect(propsOfQuery(calls[3].split('?')[1])).toEqual({ peerId: 'u 1&2' });
  });

  test('reaching a screen a cleared stack removed shows the stack root again', () => {
    const calls: string[] = [];
    bindRouter(fakeRouter(calls));
    replaceTop('main');
    clearAndShow('post', { postId: 'p1' });
    screenRemoved(keyOf(calls[0]));
    reachedRemovedScreen(keyOf(calls[0]));
    expect(calls.slice(2).map(shape)).toEqual(['root /post/N?postId=p1']);
    expect(keyOf(calls[2])).not.toBe(keyOf(calls[1]));
  });

  test('a screen replaced before it showed does not bring back the cleared stack', () => {
    const calls: string[] = [];
    bindRouter(fakeRouter(calls));
    clearAndShow('login');
    replaceTop('main');
    replaceTop('main');
    reachedRemovedScreen(keyOf(calls[1]));
    expect(calls.map(shape)).toEqual(['root /login/N', 'replace /main/N', 'replace /main/N']);
  });
});

describe('addresses', () => {
  test.each([
    ['chat?peerId=u1', { name: 'chat', props: { peerId: 'u1' } }],
    ['#/chat/k7?peerId=u1', { name: 'chat', props: { peerId: 'u1' } }],
    ['/info_account/k1?google=1', { name: 'info_account', props: { google: true } }],
    ['/main/k2', { name: 'main', props: {} }],
    ['/', null],
    ['/no_such_screen/k1?x=1', null],
  ])('%s names %j', (address, expected) => {
    expect(parseAddress(address)).toEqual(expected);
  });

  test('a tapped address opens on top of a shown screen, or alone when none is shown', () => {
    const calls: string[] = [];
    bindRouter(fakeRouter(calls));
    expect(openAddress('nowhere')).toBe(false);
    expect(openAddress('post?postId=p9')).toBe(true);
    screenShown(keyOf(calls[0]));
    expect(openAddress('chat?peerId=u2')).toBe(true);
    expect(calls.map(shape)).toEqual(['root /post/N?postId=p9', 'push /chat/N?peerId=u2']);
  });
});
