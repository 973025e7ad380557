/** What a rule sees. Rules are plain functions of this context; they decide, they do not throw. */
import type { WireQuery } from '../../../protocol/query';
import type { DocumentData } from '../../../protocol/values';

/** Who sends a request: a signed-in user's id, or null for anonymous. */
export interface Caller {
  readonly uid: string | null;
}

export type Operation = 'read' | 'create' | 'update' | 'delete';

interface BaseRequest {
  readonly caller: Caller;
  /** The document's path and the values of the pattern's `{name}` segments. */
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  /** Whether the caller is an operator (his `users/{uid}` document has `type` "admin"). */
  isOperator(): boolean;
  /** A document as it was before the request (for reads: as it is). */
  get(path: string): DocumentData | null;
}

export interface ReadRequest extends BaseRequest {
  readonly operation: 'read';
  readonly doc: DocumentData | null;
  /** The query when the document is read as part of one. */
  readonly query: WireQuery | null;
}

export interface WriteRequest extends BaseRequest {
  readonly operation: 'create' | 'update' | 'delete';
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
  /** A document as it will be once the whole commit applies. */
  getAfter(path: string): DocumentData | null;
  /** Top-level fields whose value differs between before and after. */
  changedFields(): string[];
}

export type PolicyRequest = ReadRequest | WriteRequest;

export type ReadRule = (request: ReadRequest) => boolean;
export type WriteRule = (request: WriteRequest) => boolean;

/** The rules of one collection pattern such as "users/{uid}/following/{other}". */
export interface CollectionRules {
  readonly match: string;
  readonly read?: ReadRule;
  /** Shorthand for create, update and delete where those are not given. */
  readonly write?: WriteRule;
  readonly create?: WriteRule;
  readonly update?: WriteRule;
  readonly delete?: WriteRule;
}
