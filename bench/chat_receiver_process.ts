/**
 * The receiving user of the chat bench, in a process of its own: signs up, registers his device
 * for pushes, prints `{ uid, token }`, reads the conversation's id from stdin, then follows its
 * newest message and prints `content<TAB>monotonic ns` as each arrives (the clock is the
 * machine's, shared with the sender's process). Prints "ready" with the first result.
 */
import { createInterface } from 'node:readline';
import { ChatProvider } from '../app/src/presentation_layer/screen/chat_screen/chat_provider/chat_provider';
import { createTestPlatform } from '../app/test/test_platform';

const [cloudUrl, email] = process.argv.slice(2);
const platform = createTestPlatform({ url: cloudUrl });
const { uid } = await platform.auth.createUserWithEmailAndPassword(email, 'secret1');
const token = await platform.push.getToken();
// registered, as start-up leaves his device, so the messages' pushes reach it
await platform.push.subscribeToTopic('all_users');
console.log(JSON.stringify({ uid, token }));

const chat = new ChatProvider({
  database: platform.database,
  localName: () => 'Bob',
  localImage: () => '',
  sendPush: () => undefined,
  now: () => Date.now(),
});
const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]();
const conversationId = (await lines.next()).value as string;
let first = true;
chat.getChatStream(
  conversationId,
  1,
  (snapshot) => {
    const arrived = process.hrtime.bigint();
    if (first) {
      first = false;
      console.log('ready');
      return;
    }
    console.log(`${String(snapshot.docs[0]?.data()?.content)}\t${arrived}`);
  },
  (e) => console.error('The receiver’s list failed:', e),
);
await lines.next();
platform.close();
