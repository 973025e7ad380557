/** The one WebSocket endpoint `/ws`. */
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { MAX_MESSAGE_BYTES } from '../../../protocol/messages';
import { ClientConnection } from './client_connection';
import type { MessageRouter } from './message_router';
import type { Clock } from '../clock';

/** Closes a socket past the cap that was upgraded while the cap was being reached. */
const TRY_AGAIN_LATER = 1013;

export async function registerWebSocket(
  app: FastifyInstance,
  router: MessageRouter,
  clock: Clock,
  limits: { readonly socketsPerAddress: number },
): Promise<void> {
  // Somewhat larger than the message limit, so an oversized request still gets a reply.
  await app.register(websocket, {
    options: { maxPayload: 4 * MAX_MESSAGE_BYTES },
    // On close, sockets end at once: a graceful close would wait for every client's answer.
    preClose(done) {
      for (const client of app.websocketServer.clients) client.terminate();
      app.websocketServer.close(() => done());
    },
  });
  const open = new Map<string, number>();
  const tooMany = (address: string) => (open.get(address) ?? 0) >= limits.socketsPerAddress;
  app.get(
    '/ws',
    {
      websocket: true,
      // Refused before the upgrade: one address holds at most so many sockets.
      preValidation: async (request, reply) => {
        if (tooMany(request.ip))
          await reply.code(429).send({
            error: { code: 'too-many-requests', message: 'Too many sockets from this address.' },
          });
      },
    },
    (socket, request) => {
      const address = request.ip;
      if (tooMany(address)) {
        socket.close(TRY_AGAIN_LATER, 'Too many sockets from this address');
        return;
      }
      open.set(address, (open.get(address) ?? 0) + 1);
      const connection = new ClientConnection(socket, clock, address);
      socket.on('message', (data) => void router.dispatch(connection, data.toString()));
      socket.on('close', () => {
        const left = open.get(address)! - 1;
        if (left === 0) open.delete(address);
        else open.set(address, left);
        router.connectionClosed(connection);
      });
    },
  );
}
