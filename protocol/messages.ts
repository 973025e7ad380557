/**
 * Messages on the one WebSocket between a client and the local cloud.
 * Client → cloud: requests `{ id, type, after?, ...payload }`. Cloud → client: a reply per request
 * `{ id, ok: true, result }` or `{ id, ok: false, error }`, and events `{ event, ...payload }`.
 * A socket's requests run concurrently, except that a request with `after` starts once the
 * earlier requests of the socket it names have finished (a read sent right behind a write
 * then sees it, in the same round trip).
 */
import type { CloudErrorCode } from './errors';
import type {
  AccountPrefixQuery,
  AccountQuery,
  AccountSummary,
  CorrectionOutcome,
  DeletionDecisionRequest,
  EndedDraw,
  WalletCorrectionOrder,
} from './operator_requests';
import type { LotteryKind } from './domain';
import type { IssueOutcome, TicketOrder } from './tickets';
import type { WireQuery } from './query';
import type { DocumentData, Value } from './values';

export const MAX_MESSAGE_BYTES = 1_048_576;
/** The most earlier requests one request may name in `after`. */
export const MAX_AFTER_IDS = 64;

export interface WireError {
  readonly code: CloudErrorCode;
  readonly message: string;
}

export type Reply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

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

/** A document version a transaction read, which its commit requires to be unchanged. */
export interface WireRead {
  readonly path: string;
  readonly version: number;
}

/** Every request type of the WebSocket: what the client sends with it, and what the reply holds. */
export interface RequestTypes {
  /** Presents an ID token (null: anonymous); the reply names the user the cloud accepted. */
  auth: { payload: { token: string | null }; result: { uid: string | null } };
  get: { payload: { path: string }; result: WireDocument };
  query: { payload: { query: WireQuery }; result: WireDocument[] };
  /** Reads within a transaction: may wait while another open transaction holds the document. */
  txGet: { payload: { tx: string; path: string }; result: WireDocument };
  /** Commits the writes atomically; with `tx`, refused with aborted when a read changed. */
  commit: {
    payload: { tx?: string; reads?: readonly WireRead[]; writes: readonly WireWrite[] };
    result: void;
  };
  txRollback: { payload: { tx: string }; result: void };
  listenDoc: { payload: { listen: string; path: string }; result: void };
  listenQuery: { payload: { listen: string; query: WireQuery }; result: void };
  unlisten: { payload: { listen: string }; result: void };
  /** This socket receives the `push` events of the installation's token, which its secret proves. */
  pushRegister: { payload: { token: string; secret: string }; result: void };
  /** The cloud numbers and writes a ticket, paid from the wallet or with a reward grant. */
  issueTicket: { payload: TicketOrder; result: IssueOutcome };
  /** Operators only: the account of an e-mail address, or the address of a uid. */
  findAccount: { payload: AccountQuery; result: AccountSummary | null };
  /** Operators only: the accounts whose e-mail address starts with the prefix, in any case. */
  findAccounts: { payload: AccountPrefixQuery; result: readonly AccountSummary[] };
  /** Operators only: a support correction of a wallet, recorded with its audit record. */
  correctWallet: { payload: WalletCorrectionOrder; result: CorrectionOutcome };
  /** Operators only: ends the running draw of a kind now, with its audit record. */
  endDraw: { payload: { kind: LotteryKind }; result: readonly EndedDraw[] };
  /** Operators only: carries out or cancels a user's account deletion request, recorded. */
  decideDeletion: { payload: DeletionDecisionRequest; result: void };
}

export type RequestType = keyof RequestTypes;
export type RequestPayload<T extends RequestType> = RequestTypes[T]['payload'];
export type RequestResult<T extends RequestType> = RequestTypes[T]['result'];

/** A push message as a receiving device gets it. */
export interface DeliveredPush {
  readonly messageId: string;
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
}

/** Every event the cloud sends, by name, with its fields. */
export interface EventTypes {
  /** A live follow's current result. */
  snapshot: { listen: string; docs: readonly WireDocument[] };
  /** A live follow failed and ended. */
  listenError: { listen: string; error: WireError };
  /** The socket's identity ended; it acts as anonymous until it presents another token. */
  identityEnded: { reason: 'expired' | 'revoked' };
  /** A message that could not be read, and had no id to reply to. */
  protocolError: { error: WireError };
  push: { message: DeliveredPush };
}

export type EventName = keyof EventTypes;

/** An event as it travels: `{ event, ...fields }`, one member per name. */
export type Event<E extends EventName = EventName> = {
  [K in E]: { readonly event: K } & Readonly<EventTypes[K]>;
}[E];
