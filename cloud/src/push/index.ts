import type { PushEventRule } from '../../../protocol/push_events';
import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
import type { CloudConfig } from '../config';
import type {
  PresentedIdentities,
  RequestConnection,
  RequestHandlers,
} from '../requests/request_handlers';
import type { DocumentStore } from '../store/document_store';
import type { SqliteDatabase } from '../store/sqlite';
import { PushService } from './push_service';
import { pushRoutes } from './routes';

/**
 * Push: tokens, topics and the relay over HTTP; a socket that sends `pushRegister` with its
 * installation's token and secret receives that token's messages as `push` events, and the
 * token is bound to whoever is signed in on that socket, now and after each sign-in.
 */
export interface PushParts {
  readonly app: FastifyInstance;
  readonly db: SqliteDatabase;
  readonly store: DocumentStore;
  readonly config: CloudConfig;
  readonly router: RequestHandlers;
  readonly identities: PresentedIdentities;
}

export async function registerPush(
  cloud: PushParts,
  accounts: Accounts,
  pushEvents?: Readonly<Record<string, PushEventRule>>,
): Promise<PushService> {
  const push = new PushService(cloud.db, cloud.store, cloud.config.pushClickAction, pushEvents);
  const registered = new Map<RequestConnection, { token: string; detach: () => void }>();
  cloud.router.handle('pushRegister', (connection, request) => {
    const detach = push.attach(request.token, request.secret, connection.caller.uid, {
      deliver: (message) => connection.send({ event: 'push', message }),
    });
    registered.get(connection)?.detach();
    registered.set(connection, { token: request.token, detach });
  });
  cloud.identities.onPresented((connection) => {
    const registration = registered.get(connection);
    if (registration) push.bind(registration.token, connection.caller.uid);
  });
  cloud.router.onConnectionClosed((connection) => {
    registered.get(connection)?.detach();
    registered.delete(connection);
  });
  await cloud.app.register(pushRoutes, {
    prefix: '/push',
    push,
    identify: (token) => accounts.identify(token),
  });
  return push;
}
