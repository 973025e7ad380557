// Opens many sockets in a process of its own, each following one document, and reads what
// arrives, as that many open Home screens would. Prints "ready" once every first result is in.
// With the path "-" the sockets only listen (a plain broadcast's receivers), ready once open.
// With "timed", it then prints the machine's monotonic clock in ns each time every socket has
// received a message whose field n is 1, then 2, and so on.
import WebSocket from 'ws';

const [url, path, countText, timed] = process.argv.slice(2);
const count = Number(countText);
let readyCount = 0;
const ready = () => {
  if (++readyCount === count) console.log('ready');
};
let run = 1;
let heard = 0;
const heardRun = Array(count).fill(0);
const hear = (i, data) => {
  if (heardRun[i] >= run || !new RegExp(`"n":${run}[,}]`).test(String(data))) return;
  heardRun[i] = run;
  if (++heard < count) return;
  console.log(String(process.hrtime.bigint()));
  heard = 0;
  run++;
};
const sockets = Array.from({ length: count }, (_, i) => {
  const ws = new WebSocket(url);
  let first = true;
  ws.on('open', () => {
    if (path === '-') ready();
    else ws.send(JSON.stringify({ id: 1, type: 'listenDoc', listen: `f${i}`, path }));
  });
  ws.on('message', (data) => {
    if (first && path !== '-' && String(data).includes('"snapshot"')) {
      first = false;
      ready();
    } else if (timed) hear(i, data);
  });
  return ws;
});
process.on('SIGTERM', () => {
  for (const ws of sockets) ws.terminate();
  process.exit(0);
});
