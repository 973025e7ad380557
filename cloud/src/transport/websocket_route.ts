/** The one WebSocket endpoint `/ws`. */
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { MAX_MESSAGE_BYTES } from '../../../protocol/messages';
import { ClientConnection } from './client_connection';
import type { MessageRouter } from './message_router';
import type { Clock } from '../clock';

export async function registerWebSocket(
  app: FastifyInstance,
  router: MessageRouter,
  clock: Clock,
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
  app.get('/ws', { websocket: true }, (socket) => {
    const connection = new ClientConnection(socket, clock);
    socket.on('message', (data) => void router.dispatch(connection, data.toString()));
    socket.on('close', () => router.connectionClosed(connection));
  });
}
