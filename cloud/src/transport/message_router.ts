/**
 * Routes requests arriving on the WebSocket to the handler registered for their type and sends
 * the reply. Services register their own types; requests are counted per type.
 */
import { CloudError, isCloudError } from '../../../protocol/errors';
import {
  MAX_AFTER_IDS,
  MAX_MESSAGE_BYTES,
  type RequestPayload,
  type RequestResult,
  type RequestType,
} from '../../../protocol/messages';
import type { HandlerOptions, RequestHandlers } from '../requests/request_handlers';
import { parseRequest } from '../../../protocol/socket_schemas';
import type { ClientConnection } from './client_connection';
import { FailureLog } from '../logging/failure_log';

/** A handler of the transport itself, which may use the whole connection. */
export type MessageHandler<T extends RequestType> = (
  connection: ClientConnection,
  request: RequestPayload<T>,
) => RequestResult<T> | Promise<RequestResult<T>>;

/** A parsed message: an object with a numeric id and a text type, the rest unchecked. */
interface Arrived {
  readonly id: number;
  readonly type: string;
  readonly [field: string]: unknown;
}

function parse(raw: string): Arrived | CloudError {
  if (Buffer.byteLength(raw) > MAX_MESSAGE_BYTES)
    return new CloudError('invalid-argument', 'Message exceeds 1 MiB');
  try {
    const message: unknown = JSON.parse(raw);
    if (
      typeof message !== 'object' ||
      message === null ||
      typeof (message as Arrived).type !== 'string' ||
      typeof (message as Arrived).id !== 'number'
    )
      return new CloudError('invalid-argument', 'Malformed message');
    return message as Arrived;
  } catch {
    return new CloudError('invalid-argument', 'Malformed message');
  }
}

/** The id of a request that could not be parsed, when one can still be read. */
function salvageId(raw: string): number | null {
  const match = /^\s*\{\s*"id"\s*:\s*(\d+)/.exec(raw.slice(0, 64));
  return match ? Number(match[1]) : null;
}

function isIdList(value: unknown): value is readonly number[] {
  return Array.isArray(value) && value.length <= MAX_AFTER_IDS && value.every(Number.isInteger);
}

/** The count of requests of types that have no handler. */
export const UNKNOWN_TYPE = '(unknown)';

interface Route extends HandlerOptions {
  readonly handler: MessageHandler<RequestType>;
}

export class MessageRouter implements RequestHandlers {
  private readonly routes = new Map<string, Route>();
  private readonly closedHooks = new Set<(connection: ClientConnection) => void>();
  private counts = new Map<string, number>();
  private readonly failures = new FailureLog();

  handle<T extends RequestType>(
    type: T,
    handler: MessageHandler<T>,
    options: HandlerOptions = {},
  ): void {
    if (this.routes.has(type)) throw new Error(`A handler for "${type}" exists`);
    this.routes.set(type, {
      handler: handler as unknown as MessageHandler<RequestType>,
      ...options,
    });
  }

  /** Hears each connection that closes. */
  onConnectionClosed(hook: (connection: ClientConnection) => void): () => void {
    this.closedHooks.add(hook);
    return () => this.closedHooks.delete(hook);
  }

  connectionClosed(connection: ClientConnection): void {
    for (const hook of this.closedHooks) hook(connection);
  }

  /** Requests received per type since the last reset. */
  requestCounts(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }
  resetRequestCounts(): void {
    this.counts = new Map();
  }

  async dispatch(connection: ClientConnection, raw: string): Promise<void> {
    const message = parse(raw);
    if (message instanceof CloudError) {
      const id = salvageId(raw);
      const error = { code: message.code, message: message.message };
      if (id !== null) connection.reply({ id, ok: false, error });
      else connection.send({ event: 'protocolError', error });
      return;
    }
    // Unknown types are counted together: a client naming new ones must not grow the table.
    const counted = this.routes.has(message.type) ? message.type : UNKNOWN_TYPE;
    this.counts.set(counted, (this.counts.get(counted) ?? 0) + 1);
    const after = message.after ?? [];
    if (!isIdList(after)) {
      connection.reply({
        id: message.id,
        ok: false,
        error: {
          code: 'invalid-argument',
          message: `"after" lists at most ${MAX_AFTER_IDS} request ids`,
        },
      });
      return;
    }
    await connection.runAfter(message.id, after, () => this.serve(connection, message));
  }

  private async serve(connection: ClientConnection, message: Arrived): Promise<void> {
    try {
      const route = this.routes.get(message.type);
      if (!route) throw new CloudError('unimplemented', `Unknown request "${message.type}"`);
      let request: RequestPayload<RequestType>;
      try {
        request = parseRequest(message.type as RequestType, message);
      } catch (e) {
        route.refused?.(connection, message);
        throw e;
      }
      if (!route.setsIdentity) await connection.identityReady;
      const result = await route.handler(connection, request);
      connection.reply({ id: message.id, ok: true, result: result ?? null });
    } catch (e) {
      const error = isCloudError(e) ? e : new CloudError('internal', 'Internal error');
      if (!isCloudError(e)) this.failures.failed(`Request "${message.type}"`, e);
      connection.reply({
        id: message.id,
        ok: false,
        error: { code: error.code, message: error.message },
      });
    }
  }
}
