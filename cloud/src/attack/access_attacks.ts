/** Attacks on who may read what: queries as oracles, bulk reads of people, counters. */
import { Attacker } from './attacker';
import type { AttackRow } from './attack_row';

/**
 * Reads the store directly, past the access policy, so the row can compare the document that its
 * own requests are refused.
 */
const privateSettings = (a: Attacker) => a.cloud.cloud.store.get('setting/private')?.data;

/** Range and equality filters that would tell, by refused or empty, what the password holds. */
const PASSWORD_PROBES = [
  { field: 'password', op: '>', value: '' },
  { field: 'password', op: '>', value: 'm' },
  { field: 'password', op: '>', value: '\uffff' },
  { field: 'password', op: '==', value: 'guess' },
  { field: 'secret_key', op: '==', value: '' },
] as const;

const VICTIM = 'users/victim';

/**
 * Shared by two rows to mark the border of what is public: this exact query is served to anonymous
 * clients, but the same query continued with an `after` cursor is refused.
 */
const RANKING = Attacker.query('users', {
  filters: [{ field: 'wallet', op: '>', value: 0.2 }],
  orders: [{ field: 'wallet', direction: 'desc' }],
  limit: 50,
});

/**
 * A seed document is named after its draw's `lottery_id`. The draw is found through the store, so
 * the path is known even though no client may read the seed. A running draw must exist, else the
 * destructured `draw` is undefined and this throws.
 */
const runningDrawSeed = (a: Attacker) => {
  const [draw] = a.cloud.cloud.store.query(
    Attacker.query('lottery', { filters: [{ field: 'status', op: '==', value: true }] }),
  );
  return `draw_seeds/${String(draw.data.lottery_id)}`;
};

export const ACCESS_ATTACKS: readonly AttackRow[] = [
  {
    hole: "a running draw's secret seed read before it is revealed",
    attack: 'the seed of the running draw read, followed and listed, anonymous and signed in',
    // Each of the two sockets tries a get, a follow and a listing, six requests in all. They are
    // returned unawaited so that the suite can judge each outcome.
    async attempts(a) {
      const path = runningDrawSeed(a);
      const anonymous = await a.socket();
      const user = await a.socket((await a.signUp()).idToken);
      return [anonymous, user].flatMap((socket) => [
        socket.request('get', { path }),
        socket.request('listenDoc', { listen: 'seed', path }),
        socket.request('query', { query: Attacker.query('draw_seeds', { limit: 1 }) }),
      ]);
    },
    answer: 'permission-denied',
    // The path is worked out again for each read, so a change of the running draw would show up as
    // well as a changed seed.
    unchanged: (a) => a.cloud.cloud.store.get(runningDrawSeed(a))?.data,
  },
  {
    hole: 'secrets leak through query refusals',
    attack: 'anonymous and signed-in range queries on setting for the dashboard password',
    // Five probes on two sockets make ten requests. All must get the same refusal, because an
    // answer that varied with the filter's value would let the password be narrowed down step by
    // step.
    async attempts(a) {
      const anonymous = await a.socket();
      const user = await a.socket((await a.signUp()).idToken);
      return [anonymous, user].flatMap((socket) =>
        PASSWORD_PROBES.map((filter) =>
          socket.request('query', { query: Attacker.query('setting', { filters: [filter] }) }),
        ),
      );
    },
    answer: 'permission-denied',
    unchanged: privateSettings,
  },
  {
    hole: 'secrets leak through query refusals',
    attack: 'a live follow of the setting collection',
    async attempts(a) {
      const socket = await a.socket((await a.signUp()).idToken);
      return [socket.request('listenQuery', { listen: 'l1', query: Attacker.query('setting') })];
    },
    answer: 'permission-denied',
  },
  {
    hole: 'bulk reads of people',
    attack: 'the users collection listed, anonymous and signed in, whole or paged',
    // The third query starts after a wallet of 1e9. In descending order that is above ordinary
    // wallets, so paging from there would walk through the whole ranking.
    async attempts(a) {
      await a.signUp();
      const anonymous = await a.socket();
      const user = await a.socket((await a.signUp()).idToken);
      return [anonymous, user].flatMap((socket) => [
        socket.request('query', { query: Attacker.query('users') }),
        socket.request('query', { query: Attacker.query('users', { limit: 1 }) }),
        socket.request('query', { query: { ...RANKING, after: { id: '', values: [1e9] } } }),
      ]);
    },
    answer: 'permission-denied',
  },
  {
    hole: 'bulk reads of people',
    attack: 'the ranking of the largest wallets, anonymous',
    async attempts(a) {
      const socket = await a.socket();
      return [socket.request('query', { query: RANKING })];
    },
    answer: 'served',
  },
  {
    hole: 'follower counters set by anyone',
    attack: "another user's followersCount raised by one",
    // Written through the store, since clients may not create this document. It has no
    // `followersCount`, so even a first increment would show as a new field.
    async prepare(a) {
      a.cloud.cloud.store.transact((tx) => tx.put(VICTIM, { userId: 'victim', wallet: '0' }));
    },
    // `fields` is empty, so the increment is the only change and the refusal must come from it.
    async attempts(a) {
      const socket = await a.socket((await a.signUp()).idToken);
      const increments = [{ field: ['followersCount'], by: 1 }];
      return [
        socket.request('commit', {
          writes: [{ kind: 'update', path: VICTIM, fields: [], increments }],
        }),
      ];
    },
    answer: 'permission-denied',
    // Compares the whole document, so a change to the wallet would be caught too.
    unchanged: (a) => a.cloud.cloud.store.get(VICTIM)?.data,
  },
];
