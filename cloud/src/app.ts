/**
 * Builds the local cloud: the store, the policy, the document service, the WebSocket transport
 * and every service's routes. Opens no port (server.ts listens; tests use startTestCloud).
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { registerAds } from './ads';
import { registerPresence } from './chat/presence';
import { registerAccounts } from './auth';
import { loggerOptions, type LogSettings } from './auth/log_options';
import type { Cloud } from './cloud';
import type { CloudConfig } from './config';
import { DEFAULT_LOCK_TIMES, DocumentLocks } from './documents/document_locks';
import { registerDocumentHandlers } from './documents/document_handlers';
import { DocumentService } from './documents/document_service';
import { LiveQueries } from './documents/live_queries';
import { Transactions } from './documents/transactions';
import { registerDrawingRoutine } from './draws/register';
import { ALL_RULES, AccessPolicy } from './policy/access_policy';
import type { CollectionRules } from './policy/types';
import { PUSH_EVENT_RULES, type PushEventRule } from '../../protocol/push_events';
import { registerThrottling } from './http/throttle';
import { registerOperatorRequests } from './operators';
import { registerPush } from './push';
import { registerPictures } from './storage';
import { DocumentStore } from './store/document_store';
import { registerTickets } from './tickets';
import { IndexCatalog, declaredIndexes, type IndexFile } from './store/index_catalog';
import { openDatabase } from './store/sqlite';
import { startCheckpointer } from './store/checkpointer';
import { ConnectionIdentities } from './transport/identity';
import { MessageRouter } from './transport/message_router';
import { registerWebSocket } from './transport/websocket_route';

/** Hashed build output never changes under its name; everything else is revalidated. */
const HASHED_ASSET = /[\\/]assets[\\/]/;

/** `/console` opens the operators' console (its sections are in the hash), other pages the app. */
const isConsoleAddress = (url: string) => /^\/console(\?|$)/.test(url);

async function serveBuiltApp(app: FastifyInstance, appDir: string): Promise<void> {
  if (!existsSync(`${appDir}/index.html`)) return;
  await app.register(fastifyStatic, {
    root: appDir,
    wildcard: false,
    preCompressed: true,
    setHeaders(reply, path) {
      if (HASHED_ASSET.test(path)) {
        reply.header('cache-control', 'public, max-age=31536000, immutable');
        reply.header('vary', 'accept-encoding');
      } else reply.header('cache-control', 'no-cache');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage)
      return reply.sendFile(isConsoleAddress(request.url) ? 'console.html' : 'index.html');
    return reply.code(404).send({ error: 'Not found' });
  });
}

export interface BuildOptions {
  /** Rules beside the collections' own (tests use scratch collections). */
  readonly extraRules?: readonly CollectionRules[];
  /** Query shapes beside the project's declared ones (tests use scratch collections). */
  readonly extraIndexes?: readonly IndexFile[];
  /** Rows of the relay's event table beside its own (tests add kinds not built yet). */
  readonly pushEvents?: Readonly<Record<string, PushEventRule>>;
  /** Where the request log goes, and from which level (default: stdout, LOG_LEVEL or warn). */
  readonly log?: LogSettings;
}

export async function buildCloud(config: CloudConfig, options: BuildOptions = {}): Promise<Cloud> {
  const db = openDatabase(config.dataDir);
  const checkpointer = startCheckpointer(db);
  const store = new DocumentStore(
    db,
    new IndexCatalog([declaredIndexes(), ...(options.extraIndexes ?? [])]),
  );
  const policy = new AccessPolicy(store, [...ALL_RULES, ...(options.extraRules ?? [])]);
  const documents = new DocumentService(store, policy);
  const live = new LiveQueries(documents, config.limits.followsPerAddress);
  const transactions = new Transactions(
    documents,
    new DocumentLocks(DEFAULT_LOCK_TIMES, config.clock),
  );
  const router = new MessageRouter();
  // Closing drops open connections at once instead of waiting for clients to let go.
  const app = Fastify({
    logger: loggerOptions({ level: config.logLevel, ...options.log }),
    bodyLimit: 12 * 1024 * 1024,
    forceCloseConnections: true,
    // Body schemas refuse a field of the wrong type rather than convert it.
    ajv: { customOptions: { coerceTypes: false } },
  });

  // Commits of other processes on the same file (the CLI) reach live follows too.
  const watcher = setInterval(() => store.pollOtherProcesses(), 200);
  watcher.unref();

  const identities = new ConnectionIdentities(
    router,
    () => cloud.identify,
    (connection, ended) => live.refreshSubscriber(connection, ended),
    config.clock,
  );
  const cloud: Cloud = {
    config,
    app,
    db,
    store,
    policy,
    documents,
    live,
    router,
    identify: async () => null,
    identities,
    async close() {
      clearInterval(watcher);
      await app.close();
      live.close();
      await checkpointer.stop();
      db.close();
    },
  };

  registerDocumentHandlers(router, documents, transactions, live);
  await registerWebSocket(app, router, config.clock, config.limits);

  // Services: each registers its routes and request types here.
  await registerThrottling(app);
  const accounts = await registerAccounts(cloud);
  cloud.identify = (token) => accounts.verifyIdToken(token);
  accounts.onTokensRevoked((uid) => void identities.recheck(uid));
  await registerPictures(cloud, accounts);
  await registerPush(cloud, accounts, { ...PUSH_EVENT_RULES, ...options.pushEvents });
  const tickets = registerTickets(cloud);
  await registerAds(cloud, accounts, tickets);
  const draws = registerDrawingRoutine(cloud);
  registerPresence(cloud);
  registerOperatorRequests(cloud, draws);

  await serveBuiltApp(app, config.appDir);
  return cloud;
}
