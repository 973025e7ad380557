// Opens many sockets in a process of its own, each following one document, and reads what
// arrives, as that many open Home screens would. Prints "ready" once every first result is in.
import WebSocket from 'ws';

const [url, path, countText] = process.argv.slice(2);
const count = Number(countText);
let firsts = 0;
const sockets = Array.from({ length: count }, (_, i) => {
  const ws = new WebSocket(url);
  ws.on('open', () => ws.send(JSON.stringify({ id: 1, type: 'listenDoc', listen: `f${i}`, path })));
  let first = true;
  ws.on('message', (data) => {
    if (!first || !String(data).includes('"snapshot"')) return;
    first = false;
    if (++firsts === count) console.log('ready');
  });
  return ws;
});
process.on('SIGTERM', () => {
  for (const ws of sockets) ws.terminate();
  process.exit(0);
});
