/** The `auth` request: a client presents an ID token (or null) and becomes that user or anonymous. */
import type { MessageRouter } from './message_router';
import type { ClientConnection } from './client_connection';

/** Resolves an ID token to a user id; null (or a throw) for a forged or expired token. */
export type Identify = (token: string) => Promise<string | null>;

export function registerIdentity(
  router: MessageRouter,
  identify: () => Identify,
  identityChanged: (connection: ClientConnection) => void,
): void {
  router.handle(
    'auth',
    async (connection, request) => {
      const token = typeof request.token === 'string' && request.token ? request.token : null;
      const uid = await connection.changeIdentity(async () => (token ? identify()(token) : null));
      identityChanged(connection);
      return { uid };
    },
    { setsIdentity: true },
  );
}
