/** The database requests of the WebSocket: get, query, commit, transactions and live follows. */
import { isRequest } from '../../../protocol/socket_schemas';
import type { RequestConnection, RequestHandlers } from '../requests/request_handlers';
import type { DocumentService } from './document_service';
import type { LiveQueries } from './live_queries';
import type { Transactions } from './transactions';

export function registerDocumentHandlers(
  router: RequestHandlers,
  documents: DocumentService,
  transactions: Transactions,
  live: LiveQueries,
): void {
  const caller = (c: RequestConnection) => c.caller;
  router.handle('get', (c, r) => documents.get(caller(c), r.path));
  router.handle('query', (c, r) => documents.query(caller(c), r.query));
  router.handle('txGet', (c, r) => transactions.read(caller(c), c.id, r.tx, r.path));
  router.handle('txRollback', (c, r) => transactions.end(c.id, r.tx));
  // A commit ends its transaction, whether it writes or is refused.
  router.handle(
    'commit',
    (c, r) => {
      try {
        documents.commit(
          caller(c),
          r.writes,
          new Map((r.reads ?? []).map((read) => [read.path, read.version])),
        );
      } finally {
        if (r.tx) transactions.end(c.id, r.tx);
      }
    },
    {
      refused: (c, input) => {
        if (isRequest('txRollback', input)) transactions.end(c.id, input.tx);
      },
    },
  );
  router.handle('listenDoc', (c, r) => live.follow(c, r.listen, { doc: r.path }));
  router.handle('listenQuery', (c, r) => live.follow(c, r.listen, { query: r.query }));
  router.handle('unlisten', (c, r) => live.unfollow(c, r.listen));
  router.onConnectionClosed((c) => {
    transactions.endConnection(c.id);
    live.dropSubscriber(c);
  });
}
