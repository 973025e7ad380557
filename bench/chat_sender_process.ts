/**
 * The sending user of the chat bench, in a process of its own as a phone is: signs up, prints
 * `{ uid }`, reads "receiverUid conversationId" from stdin and prints "ready"; then for each
 * later line sends it as a message (pushing it to the receiver as the app does) and prints
 * `content<TAB>monotonic ns` of the moment the sending began. Fails when a push was refused
 * other than for its pace.
 */
import { createInterface } from 'node:readline';
import { ChatProvider } from '../app/src/presentation_layer/screen/chat_screen/chat_provider/chat_provider';
import { createTestPlatform } from '../app/test/test_platform';

const [cloudUrl, email] = process.argv.slice(2);
const platform = createTestPlatform({ url: cloudUrl });
const { uid } = await platform.auth.createUserWithEmailAndPassword(email, 'secret1');
console.log(JSON.stringify({ uid }));

const pushes: Promise<{ status: number; body: string }>[] = [];
const chat = new ChatProvider({
  database: platform.database,
  localName: () => 'Ann',
  localImage: () => '',
  sendPush: (body, token, title, type, event) =>
    void pushes.push(platform.pushRelay.send({ body, token, title, type, event })),
  now: () => Date.now(),
});
const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]();
const [receiverId, conversationId] = ((await lines.next()).value as string).split(' ');
console.log('ready');
for await (const content of lines) {
  const started = process.hrtime.bigint();
  await chat.sendMessage(content, 0, conversationId, uid, receiverId, 'Bob', '');
  console.log(`${content}\t${started}`);
}
// past 60 a minute the relay refuses a sender's pushes (429), as it would a person's
const refused = (await Promise.all(pushes)).filter((a) => a.status !== 200 && a.status !== 429);
platform.close();
if (refused.length > 0) {
  console.error(`${refused.length} pushes refused, such as: ${refused[0].body}`);
  process.exitCode = 1;
}
