import type { FastifyInstance } from 'fastify';
import type { DataFolder } from './data_folder';
import type { DocumentService } from './documents/document_service';
import type { LiveQueries } from './documents/live_queries';
import type { AccessPolicy } from './policy/access_policy';
import type { ConnectionIdentities, Identify } from './transport/identity';
import type { MessageRouter } from './transport/message_router';

/** A built local cloud; `buildCloud` makes it, its services take the parts they use. */
export interface Cloud extends DataFolder {
  readonly app: FastifyInstance;
  readonly policy: AccessPolicy;
  readonly documents: DocumentService;
  readonly live: LiveQueries;
  /** Services register their WebSocket request types here. */
  readonly router: MessageRouter;
  /** Resolves ID tokens to identities; until accounts set it, no token resolves. */
  identify: Identify;
  /** Who each WebSocket connection is; `recheck(uid)` after the account's tokens were revoked. */
  readonly identities: ConnectionIdentities;
  close(): Promise<void>;
}
