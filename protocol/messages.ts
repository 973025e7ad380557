/**
 * Messages on the one WebSocket between a client and the local cloud.
 * Client → cloud: requests `{ id, type, ...payload }`. Cloud → client: a reply per request
 * `{ id, ok: true, result }` or `{ id, ok: false, error }`, and events `{ event, ...payload }`.
 */
import type { CloudErrorCode } from './errors';
import type { WireQuery } from './query';
import type { DocumentData, Value } from './values';

export const MAX_MESSAGE_BYTES = 1_048_576;

export interface Request {
  readonly id: number;
  readonly type: string;
  readonly [key: string]: unknown;
}
export type Reply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly code: CloudErrorCode; readonly message: string };
    };
export interface Event {
  readonly event: string;
  readonly [key: string]: unknown;
}

/** A stored document as it travels; `data` is null when it does not exist (version 0). */
export interface WireDocument {
  readonly path: string;
  readonly data: DocumentData | null;
  readonly version: number;
}

/** Added to the stored number after the write's data is applied; absent or non-numeric = 0. */
export interface WireIncrement {
  readonly field: readonly string[];
  readonly by: number;
}
export type WireWrite =
  | {
      readonly kind: 'set' | 'merge';
      readonly path: string;
      readonly data: DocumentData;
      readonly increments: readonly WireIncrement[];
    }
  | {
      readonly kind: 'update';
      readonly path: string;
      readonly fields: readonly { readonly field: readonly string[]; readonly value: Value }[];
      readonly increments: readonly WireIncrement[];
    }
  | { readonly kind: 'delete'; readonly path: string };

/** Database requests and their payloads. */
export interface DatabaseRequests {
  auth: { token: string | null };
  get: { path: string };
  query: { query: WireQuery };
  /** Reads within a transaction: may wait while another open transaction holds the document. */
  txGet: { tx: string; path: string };
  /** Commits the writes atomically; with `tx`, refused with aborted when a read changed. */
  commit: { tx?: string; writes: readonly WireWrite[] };
  txRollback: { tx: string };
  listenDoc: { listen: string; path: string };
  listenQuery: { listen: string; query: WireQuery };
  unlisten: { listen: string };
}

/** Live follow events. */
export type SnapshotEvent = {
  readonly event: 'snapshot';
  readonly listen: string;
  readonly docs: readonly WireDocument[];
};
export type ListenErrorEvent = {
  readonly event: 'listenError';
  readonly listen: string;
  readonly error: { readonly code: CloudErrorCode; readonly message: string };
};
