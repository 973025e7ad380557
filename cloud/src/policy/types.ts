/** What a rule sees. Rules are plain functions of this context; they decide, they do not throw. */
import type { WireQuery } from '../../../protocol/query';
import type { DocumentData } from '../../../protocol/values';

/** Who sends a request: a signed-in user's id, or null for anonymous. */
export interface Caller {
  readonly uid: string | null;
}

/** Who presented a valid ID token, and until when (epoch milliseconds) the token holds. */
export interface Identity {
  readonly uid: string;
  readonly expiresAt: number;
}

interface BaseRequest {
  readonly caller: Caller;
  /** The values of the pattern's `{name}` segments (for a list, those of its parent path). */
  readonly params: Readonly<Record<string, string>>;
  /** Whether the caller is an operator (his `users/{uid}` document has `type` "admin"). */
  isOperator(): boolean;
  /** A document as it was before the request (for reads: as it is). */
  get(path: string): DocumentData | null;
}

/** One document read by its path. */
export interface GetRequest extends BaseRequest {
  readonly operation: 'get';
  readonly path: string;
  readonly doc: DocumentData | null;
}

/**
 * A query, decided from the query alone before it runs: never from what it would find, so a
 * refusal tells nothing about the documents.
 */
export interface ListRequest extends BaseRequest {
  readonly operation: 'list';
  /** The collection path, e.g. "posts/p1/likes". */
  readonly path: string;
  readonly query: WireQuery;
}

export interface WriteRequest extends BaseRequest {
  readonly operation: 'create' | 'update' | 'delete';
  readonly path: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
  /** A document as it will be once the whole commit applies. */
  getAfter(path: string): DocumentData | null;
  /** Top-level fields whose value differs between before and after. */
  changedFields(): string[];
}

export type PolicyRequest = GetRequest | ListRequest | WriteRequest;

export type GetRule = (request: GetRequest) => boolean;
export type ListRule = (request: ListRequest) => boolean;
export type WriteRule = (request: WriteRequest) => boolean;

/** The rules of one collection pattern such as "users/{uid}/following/{other}". */
export interface CollectionRules {
  readonly match: string;
  readonly get?: GetRule;
  /** Queries of the collection; see `query_shape.ts` for the usual shapes. */
  readonly list?: ListRule;
  /** Shorthand for create, update and delete where those are not given. */
  readonly write?: WriteRule;
  readonly create?: WriteRule;
  readonly update?: WriteRule;
  readonly delete?: WriteRule;
}
