/*
 * Runs the shared database contract against the WebSocket-backed database and a real test cloud.
 * The setup starts a cloud with no seed, and every client gets a connection of its own.
 */
import WebSocket from 'ws';
import { SCRATCH_RULES, startTestCloud } from '../../../../cloud/src/testing/test_cloud';
import { describeDatabaseContract } from '../database_contract';
import { LocalCloudConnection, type WebSocketConstructor } from './connection';
import { createLocalDatabase } from './database';

describeDatabaseContract(
  'local cloud',
  async () => {
    const cloud = await startTestCloud({ seed: null, extraRules: SCRATCH_RULES });
    const connections: LocalCloudConnection[] = [];
    return {
      client() {
        const connection = new LocalCloudConnection({
          url: cloud.wsUrl,
          WebSocket: WebSocket as unknown as WebSocketConstructor,
        });
        connections.push(connection);
        return createLocalDatabase(connection);
      },
      restart: () => cloud.restart(),
      async close() {
        // Connections close before the cloud, since one that merely lost its socket would schedule
        // reconnects.
        for (const c of connections) c.close();
        await cloud.close();
      },
    };
  },
  { restartable: true },
);
