// Buyers of tickets in a process of their own, as phones would be: one signed-in socket per ID
// token read from the first line of stdin, then prints "ready". Each later line "run MS" makes
// every buyer issue tickets one after another for MS milliseconds, and prints the count and the
// time taken as one JSON line.
import { createInterface } from 'node:readline';
import WebSocket from 'ws';
import {
  LocalCloudConnection,
  type WebSocketConstructor,
} from '../app/src/platform/local/connection';

const [url, lotteryId] = process.argv.slice(2);
const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]();

async function signIn(idToken: string): Promise<LocalCloudConnection> {
  const connection = new LocalCloudConnection({
    url,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  await connection.authenticate(idToken);
  return connection;
}

async function buy(buyers: readonly LocalCloudConnection[], runMs: number) {
  let issued = 0;
  const started = Date.now();
  await Promise.all(
    buyers.map(async (connection) => {
      while (Date.now() - started < runMs) {
        await connection.request('issueTicket', { kind: 'week', lotteryId, price: 0.01 });
        issued++;
      }
    }),
  );
  return { issued, ms: Date.now() - started };
}

const tokens = JSON.parse((await lines.next()).value as string) as string[];
const buyers = await Promise.all(tokens.map(signIn));
console.log('ready');
for (let line = await lines.next(); !line.done; line = await lines.next()) {
  const [command, ms] = String(line.value).split(' ');
  if (command === 'run') console.log(JSON.stringify(await buy(buyers, Number(ms))));
}
for (const buyer of buyers) buyer.close();
