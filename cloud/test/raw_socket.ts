/** A bare WebSocket client speaking the cloud's messages, for tests of the transport itself. */
import WebSocket from 'ws';

export interface RawSocket {
  /** Sends text as is; resolves with the next message the cloud sends back. */
  sendRaw(text: string): Promise<Record<string, unknown>>;
  request(type: string, payload?: Record<string, unknown>): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

export async function openRawSocket(url: string): Promise<RawSocket> {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const inbox: Record<string, unknown>[] = [];
  const waiters: ((m: Record<string, unknown>) => void)[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString());
    const waiter = waiters.shift();
    if (waiter) waiter(message);
    else inbox.push(message);
  });
  const next = () =>
    new Promise<Record<string, unknown>>((resolve) => {
      const queued = inbox.shift();
      if (queued) resolve(queued);
      else waiters.push(resolve);
    });
  let id = 1;
  return {
    sendRaw(text) {
      socket.send(text);
      return next();
    },
    request(type, payload = {}) {
      socket.send(JSON.stringify({ id: id++, type, ...payload }));
      return next();
    },
    close: () =>
      new Promise((resolve) => {
        socket.once('close', () => resolve());
        socket.close();
      }),
  };
}
