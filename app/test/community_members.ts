/** Signed-in users of a test cloud, each with his own platform, for the community's tests. */
import type { TestCloud } from '../../cloud/src/testing/test_cloud';
import { createTestPlatform, type TestPlatform } from './test_platform';
import type { CommunityControllerDeps } from '../src/presentation_layer/screen/community_screen/community_controller_deps';

export interface Member {
  readonly uid: string;
  readonly name: string;
  readonly platform: TestPlatform;
  readonly deps: CommunityControllerDeps;
  readonly toasts: string[];
  /** The registration token of his installation, kept in his user document's `fcm`. */
  readonly fcm: string;
}

export interface MemberOptions {
  /** The clock his controllers read; the real one by default. */
  readonly now?: () => number;
  /** The feed's coin flip; 0 (newest first) by default. */
  readonly randomPercent?: () => number;
}

export async function signUpMember(
  cloud: TestCloud,
  name: string,
  options: MemberOptions = {},
): Promise<Member> {
  const platform = createTestPlatform(cloud);
  const email = `${name.toLowerCase()}${Math.random().toString(36).slice(2, 8)}@example.com`;
  const { uid } = await platform.auth.createUserWithEmailAndPassword(email, 'secret1');
  const fcm = (await platform.push.getToken()) ?? '';
  await platform.database.set(platform.database.doc(`users/${uid}`), {
    userId: uid,
    name,
    image: '',
    wallet: '0',
    fcm,
  });
  const toasts: string[] = [];
  const local = { id: uid, name, image: '' };
  const deps: CommunityControllerDeps = {
    database: platform.database,
    storage: platform.storage,
    pushRelay: platform.pushRelay,
    localText: (key) => local[key],
    showToast: (message) => toasts.push(message),
    now: options.now ?? (() => Date.now()),
    randomPercent: options.randomPercent ?? (() => 0),
  };
  return { uid, name, platform, deps, toasts, fcm };
}
