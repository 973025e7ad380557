/** A scripted client that talks to a test cloud the way an attacker would: raw requests. */
import WebSocket from 'ws';
import { callCloud, type CloudRequest } from '../../../app/src/platform/local/cloud_http';
import {
  LocalCloudConnection,
  type WebSocketConstructor,
} from '../../../app/src/platform/local/connection';
import { CloudError, isCloudError } from '../../../protocol/errors';
import type { Reply } from '../../../protocol/messages';
import type { WireQuery } from '../../../protocol/query';
import type { TestCloud } from '../testing/test_cloud';

export interface Session {
  readonly user: { readonly uid: string };
  readonly idToken: string;
  readonly refreshToken: string;
}

let accounts = 0;

export class Attacker {
  private readonly sockets: LocalCloudConnection[] = [];
  private readonly rawSockets: WebSocket[] = [];

  constructor(readonly cloud: TestCloud) {}

  /** A socket, signed in with `idToken` when one is given. */
  async socket(idToken: string | null = null): Promise<LocalCloudConnection> {
    const socket = new LocalCloudConnection({
      url: this.cloud.wsUrl,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    this.sockets.push(socket);
    if (idToken) await socket.authenticate(idToken);
    return socket;
  }

  /**
   * A bare WebSocket; rejects with `too-many-requests` when the cloud refuses to open it.
   * Its requests are texts sent as they are (`rawRequest`), also ones no client could serialise.
   */
  rawSocket(): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(this.cloud.wsUrl);
      this.rawSockets.push(socket);
      socket.once('open', () => resolve(socket));
      socket.once('unexpected-response', (_request, response) =>
        reject(new CloudError('too-many-requests', `The upgrade answered ${response.statusCode}`)),
      );
      socket.once('error', reject);
    });
  }

  /** Sends `text` on `socket` as request `id`; answers its result or rejects with its error. */
  static rawRequest(socket: WebSocket, id: number, text: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const hear = (data: WebSocket.RawData) => {
        const reply = JSON.parse(String(data)) as Reply;
        if (reply.id !== id) return;
        socket.off('message', hear);
        if (reply.ok) resolve(reply.result);
        else reject(new CloudError(reply.error.code, reply.error.message));
      };
      socket.on('message', hear);
      socket.send(text);
    });
  }

  /** A new account, once it is usable: its session has been accepted once, as a client's is. */
  async signUp(
    email = `attacker${++accounts}@example.com`,
    password = 'secret1',
  ): Promise<Session> {
    const session = await this.http<Session>('/auth/signup', { json: { email, password } });
    await this.http('/auth/user', { idToken: session.idToken });
    return session;
  }

  /** An HTTP request; a refusal rejects with its code (also for routes that do not exist). */
  async http<T = unknown>(path: string, request: CloudRequest = {}): Promise<T> {
    try {
      return await callCloud<T>(this.cloud.url, path, request);
    } catch (error) {
      if (isCloudError(error, 'unknown') && error.message === 'Not Found')
        throw new CloudError('not-found', `No route ${path}`);
      throw error;
    }
  }

  /** A query as it travels, with the parts not given left empty. */
  static query(collection: string, parts: Partial<WireQuery> = {}): WireQuery {
    return { collection, filters: [], orders: [], limit: null, after: null, ...parts };
  }

  close(): void {
    this.sockets.forEach((s) => s.close());
    this.rawSockets.forEach((s) => s.terminate());
  }
}
