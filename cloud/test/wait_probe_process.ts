// A client in a process of its own that reads one document over and over and keeps the longest
// wait for a reply: `<wsUrl> <path>`. Prints "ready" after its first reply; each line "lap" on
// stdin makes it print `{ longestMs, gets }` since the last lap as one JSON line, and "stop"
// does the same and ends it.
import { createInterface } from 'node:readline';
import WebSocket from 'ws';
import {
  LocalCloudConnection,
  type WebSocketConstructor,
} from '../../app/src/platform/local/connection';

const [url, path] = process.argv.slice(2);
const connection = new LocalCloudConnection({
  url,
  WebSocket: WebSocket as unknown as WebSocketConstructor,
  requestTimeoutMs: 600_000,
});
let longestMs = 0;
let gets = 0;
let stopped = false;

const getOnce = async () => {
  const started = performance.now();
  await connection.request('get', { path });
  return performance.now() - started;
};

await getOnce();
console.log('ready');
const probing = (async () => {
  while (!stopped) {
    longestMs = Math.max(longestMs, await getOnce());
    gets++;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
})();
for await (const line of createInterface({ input: process.stdin })) {
  if (line === 'stop') {
    stopped = true;
    await probing;
  }
  console.log(JSON.stringify({ longestMs, gets }));
  longestMs = 0;
  gets = 0;
  if (stopped) break;
}
connection.close();
