/** The database requests of the WebSocket: get, query, commit, transactions and live follows. */
import { CloudError } from '../../../protocol/errors';
import { parseDocumentPath } from '../../../protocol/paths';
import { checkQuery } from '../../../protocol/query';
import type {
  ArrivingRequest,
  RequestConnection,
  RequestHandlers,
} from '../requests/request_handlers';
import { checkWrites } from './check_write';
import type { DocumentService } from './document_service';
import type { LiveQueries } from './live_queries';
import type { Transactions } from './transactions';

type Fields = Readonly<Record<string, unknown>>;

function text(request: Fields, key: string): string {
  const value = request[key];
  if (typeof value !== 'string' || value === '' || value.length > 200)
    throw new CloudError('invalid-argument', `"${key}" must be a short text`);
  return value;
}

function path(request: ArrivingRequest<'get' | 'txGet' | 'listenDoc'>): string {
  const { collection, id } = parseDocumentPath(request.path);
  return `${collection}/${id}`;
}

function readVersions(input: unknown): Map<string, number> {
  if (input === undefined) return new Map();
  if (!Array.isArray(input)) throw new CloudError('invalid-argument', 'Invalid reads');
  return new Map(
    input.map((r: { path: unknown; version: unknown }) => {
      parseDocumentPath(r?.path);
      if (!Number.isInteger(r.version)) throw new CloudError('invalid-argument', 'Invalid reads');
      return [r.path as string, r.version as number];
    }),
  );
}

export function registerDocumentHandlers(
  router: RequestHandlers,
  documents: DocumentService,
  transactions: Transactions,
  live: LiveQueries,
): void {
  const caller = (c: RequestConnection) => c.caller;
  router.handle('get', (c, r) => documents.get(caller(c), path(r)));
  router.handle('query', (c, r) => documents.query(caller(c), checkQuery(r.query)));
  router.handle('txGet', (c, r) => transactions.read(caller(c), c.id, text(r, 'tx'), path(r)));
  router.handle('txRollback', (c, r) => transactions.end(c.id, text(r, 'tx')));
  router.handle('commit', (c, r) => {
    const tx = r.tx === undefined ? null : text(r, 'tx');
    try {
      documents.commit(caller(c), checkWrites(r.writes), readVersions(r.reads));
    } finally {
      if (tx) transactions.end(c.id, tx);
    }
  });
  router.handle('listenDoc', (c, r) => live.follow(c, text(r, 'listen'), { doc: path(r) }));
  router.handle('listenQuery', (c, r) =>
    live.follow(c, text(r, 'listen'), { query: checkQuery(r.query) }),
  );
  router.handle('unlisten', (c, r) => live.unfollow(c, text(r, 'listen')));
  router.onConnectionClosed((c) => {
    transactions.endConnection(c.id);
    live.dropSubscriber(c);
  });
}
