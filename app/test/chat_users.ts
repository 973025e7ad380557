/** Signed-in users of a test cloud, each on his own socket with his own chat service. */
import type { TestCloud } from '../../cloud/src/testing/test_cloud';
import { ChatProvider } from '../src/presentation_layer/screen/chat_screen/chat_provider/chat_provider';
import { createTestPlatform, type TestPlatform } from './test_platform';

export interface ChatUser {
  readonly uid: string;
  readonly name: string;
  readonly platform: TestPlatform;
  readonly chat: ChatProvider;
  /** The relay's answers to the pushes this user's chat service sent. */
  readonly pushes: Promise<{ status: number; body: string }>[];
}

let nextUser = 1;

/** A new account with a `users` document without `fcm`; `now` is his chat service's clock. */
export async function signUpChatUser(
  cloud: TestCloud,
  name: string,
  options: { now?: () => number } = {},
): Promise<ChatUser> {
  const platform = createTestPlatform(cloud);
  const email = `${name.toLowerCase()}${nextUser++}@example.com`;
  const { uid } = await platform.auth.createUserWithEmailAndPassword(email, 'secret1');
  cloud.cloud.store.transact((tx) =>
    tx.put(`users/${uid}`, {
      userId: uid,
      name,
      image: `https://pictures.example/${name}.png`,
      wallet: '0',
    }),
  );
  const pushes: ChatUser['pushes'] = [];
  const chat = new ChatProvider({
    database: platform.database,
    localName: () => name,
    localImage: () => `https://pictures.example/${name}.png`,
    sendPush: (body, token, title, type, event) =>
      void pushes.push(platform.pushRelay.send({ body, token, title, type, event })),
    now: options.now ?? (() => Date.now()),
  });
  return { uid, name, platform, chat, pushes };
}
