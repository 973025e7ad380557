/**
 * Requests the page sends on the cloud's socket before the app's code has loaded (the inline
 * script of `early_socket.ts`), and which the connection hands to the app's identical requests
 * instead of sending them again. No imports but types and plain values: the build reads it too.
 */
import { DRAW_KINDS, LOTTERY_KINDS } from '../../../../protocol/domain.ts';
import type { RequestPayload } from '../../../../protocol/messages';

export interface EarlyRequests {
  /** The last request id the page used; the connection's own ids follow it. */
  readonly lastId: number;
  /** The id of each request the page sent, by `earlyRequestKey`. */
  readonly sent: Readonly<Record<string, number>>;
  /** Everything the socket received before the connection took it over. */
  readonly heard: readonly string[];
  /** The page's HTTP calls on their way, by `earlyCallKey`. */
  readonly calls: Record<string, Promise<Response>>;
  /** The request types and routes the app has sent or called itself: the page sends them no more. */
  readonly byApp: Record<string, true>;
}

/** Where the local push adapter keeps the installation's token and its secret. */
export const PUSH_TOKEN_KEY = 'local_push_token';
export const PUSH_SECRET_KEY = 'local_push_secret';

/** The routes the page may call early: a push token's issue and a new guest account's sign-up. */
export const EARLY_CALLS = { pushToken: '/push/tokens', signUp: '/auth/signup' } as const;

/** A request's type and payload, with the payload's fields in the order they were made. */
export const earlyRequestKey = (type: string, payload: unknown) =>
  `${type} ${JSON.stringify(payload)}`;

/** An HTTP call's route and body. */
export const earlyCallKey = (path: string, body: string) => `${path} ${body}`;

/**
 * The guest account's look-up (`doesAccountExistF`): the user document of a device identifier
 * digest, as the local database sends it.
 */
export const guestLookUp = (digest: string): RequestPayload<'query'> => ({
  query: {
    collection: 'users',
    filters: [{ field: 'deviceIdentifier', op: '==', value: digest }],
    orders: [],
    limit: 1,
    after: null,
  },
});

/**
 * Home's first reads (`startHomeReads`), as the local database sends them: the running draw of
 * each kind, then the five latest winners of each. Every collection they read is open to all,
 * so they need no session.
 */
export const homeReads = (): RequestPayload<'query'>[] => [
  ...LOTTERY_KINDS.map((kind) => ({
    query: {
      collection: DRAW_KINDS[kind].collection,
      filters: [{ field: 'status', op: '==' as const, value: true }],
      orders: [],
      limit: 1,
      after: null,
    },
  })),
  ...LOTTERY_KINDS.map((kind) => ({
    query: {
      collection: 'winners',
      filters: [{ field: 'type', op: '==' as const, value: kind }],
      orders: [{ field: 'create_at', direction: 'desc' as const }],
      limit: 5,
      after: null,
    },
  })),
];

/** The id of the page's first Home read; the others follow it. */
export const FIRST_HOME_READ_ID = 3;
