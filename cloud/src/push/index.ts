import type { Cloud } from '../app';
import type { Accounts } from '../auth/accounts';
import type { ClientConnection } from '../transport/client_connection';
import { PushService } from './push_service';
import { pushRoutes } from './routes';

/**
 * Push: tokens, topics and the relay over HTTP; a socket that sends `pushRegister` with its
 * installation's token receives that token's messages as `push` events.
 */
export async function registerPush(
  cloud: Cloud,
  accounts: Accounts,
  env: NodeJS.ProcessEnv = process.env,
): Promise<PushService> {
  const push = new PushService(
    cloud.db,
    env.PUSH_CLICK_ACTION ?? 'app.lottery.client.NOTIFICATION_CLICK',
  );
  const detachers = new Map<ClientConnection, () => void>();
  cloud.router.handle('pushRegister', (connection, request) => {
    const attached = push.attach(request.token, {
      deliver: (message) => connection.send({ event: 'push', message }),
    });
    detachers.get(connection)?.();
    detachers.set(connection, attached);
    return {};
  });
  cloud.router.onConnectionClosed((connection) => {
    detachers.get(connection)?.();
    detachers.delete(connection);
  });
  await cloud.app.register(pushRoutes, {
    prefix: '/push',
    push,
    identify: (token) => accounts.identify(token),
  });
  return push;
}
