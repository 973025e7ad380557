/** A real local cloud for tests: fresh temporary data folder, 127.0.0.1, an ephemeral port. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildCloud, type BuildOptions } from '../app';
import type { Cloud } from '../cloud';
import type { Clock } from '../clock';
import { configFromEnv, type CloudLimits } from '../config';
import type { StoredDocument } from '../store/document_store';
import type { IndexFile } from '../store/index_catalog';
import { readableByAll } from '../policy/query_shape';
import type { CollectionRules } from '../policy/types';
import { seedIfFresh } from '../seed';

export interface TestCloudOptions {
  /** A named scenario on top of the base seed; null for an empty database. */
  readonly seed?: string | null;
  /** Serve the built app from this folder (default: none). */
  readonly appDir?: string;
  /** Rules beside the collections' own, e.g. an open scratch collection. */
  readonly extraRules?: readonly CollectionRules[];
  /** The HOST setting the cloud is built with (default 127.0.0.1); it listens on 127.0.0.1. */
  readonly host?: string;
  /** Rows of the relay's event table beside its own. */
  readonly pushEvents?: BuildOptions['pushEvents'];
  /** Limits beside the environment's, e.g. room for a benchmark's thousand sockets. */
  readonly limits?: Partial<CloudLimits>;
  /** Runs on each start (and restart) before the port opens, e.g. to wire a service. */
  readonly onBuild?: (cloud: Cloud) => void | Promise<void>;
  /** The cloud's time (default the system's), e.g. a ManualClock a test moves on. */
  readonly clock?: Clock;
}

export interface TestCloud {
  readonly url: string;
  readonly wsUrl: string;
  readonly dataDir: string;
  /** The lines seeding printed (the dashboard password, a scenario's accounts). */
  readonly seedNotes: readonly string[];
  /** The running cloud (a new one after restart). */
  readonly cloud: Cloud;
  /** Every document of a collection, read with no policy. */
  documents(collection: string): StoredDocument[];
  /** WebSocket requests per type since the last reset. */
  requestCounts(): Record<string, number>;
  resetRequestCounts(): void;
  /** Stops the cloud and removes its data folder. */
  close(): Promise<void>;
  /** Stops and starts the cloud on the same port and data folder. */
  restart(): Promise<void>;
}

/** Rules opening `scratch/{run}` and its subcollections to everyone, for tests of the database. */
export const SCRATCH_RULES: readonly CollectionRules[] = [
  { match: 'scratch/{run}', ...readableByAll, write: () => true },
  { match: 'scratch/{run}/{collection}/{id}', ...readableByAll, write: () => true },
];

/** The composite shapes the database contract queries its scratch collections with. */
export const SCRATCH_INDEXES: IndexFile = {
  indexes: [
    [
      ['n', 'DESCENDING'],
      ['kind', 'ASCENDING'],
    ],
    [
      ['n', 'ASCENDING'],
      ['kind', 'ASCENDING'],
    ],
    [
      ['kind', 'ASCENDING'],
      ['n', 'DESCENDING'],
    ],
  ].map((fields) => ({
    collectionGroup: 'items',
    fields: fields.map(([fieldPath, order]) => ({
      fieldPath,
      order: order as 'ASCENDING' | 'DESCENDING',
    })),
  })),
};

export async function startTestCloud(options: TestCloudOptions = {}): Promise<TestCloud> {
  const dataDir = mkdtempSync(join(tmpdir(), 'cloud-test-'));
  const config = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    appDir: options.appDir ?? join(dataDir, 'no-app'),
    ...(options.clock && { clock: options.clock }),
  };
  let port = 0;
  let cloud: Cloud;

  const start = async () => {
    // The environment is read on each start, as a server started anew would.
    const fromEnv = configFromEnv();
    cloud = await buildCloud(
      {
        ...fromEnv,
        ...config,
        host: options.host ?? config.host,
        port,
        limits: { ...fromEnv.limits, ...options.limits },
      },
      {
        extraRules: options.extraRules,
        extraIndexes: [SCRATCH_INDEXES],
        pushEvents: options.pushEvents,
      },
    );
    await options.onBuild?.(cloud);
    await cloud.app.listen({ host: config.host, port });
    const address = cloud.app.server.address();
    if (address && typeof address === 'object') port = address.port;
  };

  await start();
  const seedNotes = options.seed === null ? [] : ((await seedIfFresh(cloud!, options.seed)) ?? []);

  return {
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    get wsUrl() {
      return `ws://127.0.0.1:${port}/ws`;
    },
    dataDir,
    seedNotes,
    get cloud() {
      return cloud;
    },
    documents: (collection) =>
      cloud.store.query({ collection, filters: [], orders: [], limit: null, after: null }),
    requestCounts: () => cloud.router.requestCounts(),
    resetRequestCounts: () => cloud.router.resetRequestCounts(),
    async close() {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async restart() {
      await cloud.close();
      await start();
    },
  };
}
