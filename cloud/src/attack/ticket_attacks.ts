/** Attacks on money and on the cloud's capacity: free tickets, wallets, stalls, indexes, floods. */
import WebSocket from 'ws';
import { CloudError } from '../../../protocol/errors';
import type { WireWrite } from '../../../protocol/messages';
import type { WireQuery } from '../../../protocol/query';
import type { TicketOrder } from '../../../protocol/tickets';
import type { DocumentData } from '../../../protocol/values';
import type { LocalCloudConnection } from '../../../app/src/platform/local/connection';
import { configureAds } from '../ads/ad_server';
import { MAX_UNSENT_BYTES } from '../transport/client_connection';
import { Attacker } from './attacker';
import type { AttackRow } from './attack_row';

const runningDraw = (a: Attacker) =>
  a.cloud.cloud.store.query(
    Attacker.query('lottery', { filters: [{ field: 'status', op: '==', value: true }] }),
  )[0];
const drawId = (a: Attacker) => String(runningDraw(a).data.lottery_id);
/**
 * The stored tickets and the draw's own counter are read together, so raising either one without
 * the other is noticed.
 */
const ticketsAndCounter = (a: Attacker) => [
  a.cloud.cloud.store.query(Attacker.query('tickets')).length,
  runningDraw(a).data.totalticket,
];
/**
 * Compares the number of indexes before and after, to show that queries from clients did not make
 * the database build new ones.
 */
const indexCount = (a: Attacker) =>
  a.cloud.cloud.db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'index'").get();

const times = <T>(n: number, make: (i: number) => T): T[] =>
  Array.from({ length: n }, (_, i) => make(i));

/** Serves a rewarded ad of the weekly unit and claims its reward as `idToken`'s user. */
async function watchAndClaim(a: Attacker, idToken: string): Promise<unknown> {
  // Each call fetches a new ad, so repeated claims are never refused for reusing an ad id.
  const ad = await a.http<{ adId: string }>('/ads/rewarded?unit=local-rewarded-weekly');
  return a.http(`/ads/rewarded/${ad.adId}/reward`, { method: 'POST', idToken });
}

/** A signed-in socket of a new account whose wallet holds `wallet`, and its user document. */
async function payingAccount(
  a: Attacker,
  wallet: number | string,
): Promise<{ socket: LocalCloudConnection; path: string }> {
  // The wallet is written through the store because it is a starting balance no client could grant
  // itself. It may be a number or text, as both forms are tried below.
  const session = await a.signUp();
  const path = `users/${session.user.uid}`;
  a.cloud.cloud.store.transact((tx) => tx.put(path, { userId: session.user.uid, wallet }));
  return { socket: await a.socket(session.idToken), path };
}

/** The paying account a row's `prepare` made, for its attempts and its reads. */
const prepared = new WeakMap<Attacker, { socket: LocalCloudConnection; path: string }>();
/**
 * Valid only after the row's `prepare` has filled the map; the suite calls `prepare` before it
 * reads `unchanged`.
 */
const preparedWallet = (a: Attacker) => a.cloud.cloud.store.get(prepared.get(a)!.path)?.data.wallet;

/** An issue that must be answered within `ms`, else it counts as deadline-exceeded. */
async function within<T>(ms: number, request: Promise<T>): Promise<T> {
  // Times the request but does not cancel it: a late answer is reported once it arrives, and a
  // refusal keeps its own error.
  const started = Date.now();
  const answer = await request;
  if (Date.now() - started > ms)
    throw new CloudError('deadline-exceeded', `Answered after ${Date.now() - started} ms`);
  return answer;
}

/**
 * The slice drops the leading "0." and keeps up to eight characters: 0.5 is "0.i" in base 36 and
 * gives `fi`. The `f` keeps the name from starting with a digit.
 */
const randomField = () => `f${Math.random().toString(36).slice(2, 10)}`;

/** 500 anonymous queries of tickets, each with the parts `shape` makes. */
async function randomFieldQueries(
  a: Attacker,
  shape: () => Partial<WireQuery>,
): Promise<Promise<unknown>[]> {
  // One socket carries all 500 queries, and `shape` is called for each, so every query gets newly
  // drawn field names.
  const socket = await a.socket();
  return times(500, () => socket.request('query', { query: Attacker.query('tickets', shape()) }));
}

/**
 * A socket that follows queries and then stops reading while the followed tickets change: the
 * cloud must cut it off before its unsent messages pass the bound. Rejects with unavailable
 * once cut off (out-of-range if more was ever left unsent).
 */
async function nonReadingFollower(a: Attacker): Promise<never> {
  // Uses a bare WebSocket, because the test has to reach the network socket underneath to stop it
  // from reading.
  const socket = new WebSocket(a.cloud.wsUrl);
  await new Promise((resolve) => socket.once('open', resolve));
  const lotteryId = drawId(a);
  for (let i = 0; i < 5; i++)
    socket.send(
      JSON.stringify({
        id: i + 1,
        type: 'listenQuery',
        listen: `l${i}`,
        query: Attacker.query('tickets', {
          filters: [{ field: 'lottery_id', op: '==', value: lotteryId }],
        }),
      }),
    );
  // The follows are not acknowledged here, so this gives the cloud 200 ms to set them up before
  // reading stops.
  await new Promise((resolve) => setTimeout(resolve, 200));
  // The client stops reading: nothing more leaves the kernel's buffers towards it.
  (socket as unknown as { _socket: { pause(): void } })._socket.pause();
  let mostUnsent = 0;
  // Registered before the flood starts, so that a cut during the first writes is not missed.
  const closed = new Promise<void>((resolve) =>
    a.cloud.cloud.router.onConnectionClosed(() => resolve()),
  );
  const padding = 'x'.repeat(2000);
  // Each new ticket matches all five follows and carries 2,000 characters of padding, so one write
  // can queue about 10,000 characters for this client, and the full run about 20 million.
  for (let n = 1; n <= 2000; n++) {
    a.cloud.cloud.store.transact((tx) =>
      tx.put(`tickets/flood${n}`, { lottery_id: lotteryId, type: 'Upcoming', padding }),
    );
    // Sampled right after the write, on the server's end of the connection: `bufferedAmount`
    // counts the bytes queued there but not yet handed to the network.
    for (const client of a.cloud.cloud.app.websocketServer.clients)
      mostUnsent = Math.max(mostUnsent, client.bufferedAmount);
    // `setImmediate` gives the event loop a turn, without which neither the sends nor the close
    // could happen between writes. It yields false when the connection is still open.
    const cut = await Promise.race([
      closed.then(() => true),
      new Promise((r) => setImmediate(() => r(false))),
    ]);
    if (cut) break;
  }
  // Ends the connection by force, since a paused client would not read the closing handshake.
  socket.terminate();
  if (mostUnsent > MAX_UNSENT_BYTES)
    throw new CloudError('out-of-range', `${mostUnsent} bytes unsent`);
  // Waits for the close to be reported, but at most 2 seconds, so the row cannot hang.
  await Promise.race([closed, new Promise((r) => setTimeout(r, 2000))]);
  throw new CloudError('unavailable', 'cut off');
}

export const TICKET_ATTACKS: readonly AttackRow[] = [
  {
    hole: 'free tickets minted at will',
    attack: '1,000 free-ticket requests without a watched ad',
    // No ad is requested beforehand, so the account holds no reward that could pay for even one of
    // the orders.
    async attempts(a) {
      const socket = await a.socket((await a.signUp()).idToken);
      const order: TicketOrder = { kind: 'week', lotteryId: drawId(a) };
      return times(1000, () => socket.request('issueTicket', order));
    },
    answer: 'permission-denied',
    unchanged: ticketsAndCounter,
  },
  {
    hole: 'free tickets minted at will',
    attack: 'tickets and raised counters written directly, as the app once wrote them',
    async attempts(a) {
      const session = await a.signUp();
      const socket = await a.socket(session.idToken);
      const draw = runningDraw(a);
      const ticket = {
        user_id: session.user.uid,
        lottery_id: draw.data.lottery_id,
        status: true,
        create_at: '2026-01-01 00:00:00.000',
        type: 'Upcoming',
        lottery_type: 'week',
        ticket_number: Number(draw.data.totalticket) + 1,
        end_at: '2099-01-01 00:00:00.000',
        ticket_id: 'forged',
      };
      // Raises the counter to match the forged ticket's number: from 7 both become 8. `Number`
      // matters if the counter is text, where "7" + 1 would give "71".
      const raise: WireWrite = {
        kind: 'update',
        path: draw.path,
        fields: [{ field: ['totalticket'], value: ticket.ticket_number }],
        increments: [],
      };
      // Three separate routes to a free ticket: the ticket together with its counter, the counter
      // alone, and a forged unused grant that could later be exchanged for a ticket.
      return [
        socket.request('commit', {
          writes: [{ kind: 'set', path: 'tickets/forged', data: ticket, increments: [] }, raise],
        }),
        socket.request('commit', { writes: [raise] }),
        socket.request('commit', {
          writes: [
            {
              kind: 'set',
              path: 'reward_grants/forged',
              data: {
                uid: session.user.uid,
                kind: 'week',
                granted_at: new Date().toISOString(),
                used_at: null,
              },
              increments: [],
            },
          ],
        }),
      ];
    },
    answer: 'permission-denied',
    unchanged: ticketsAndCounter,
  },
  {
    hole: 'free tickets minted at will',
    attack: 'a scripted viewer claiming rewards past the press limit ("3": four a window)',
    // With a length of 0 seconds a claim is never too early, so only the press limit can refuse
    // it.
    async prepare(a) {
      configureAds(a.cloud.cloud.db, { rewardedSeconds: 0 });
    },
    async attempts(a) {
      const { idToken } = await a.signUp();
      // These four must be granted before the next twenty are sent; if one is refused,
      // `Promise.all` rejects and the row fails instead of counting it as a refusal.
      const granted = await Promise.all(times(4, () => watchAndClaim(a, idToken)));
      if (granted.length !== 4) throw new Error('the first four rewards were not granted');
      return times(20, () => watchAndClaim(a, idToken));
    },
    answer: 'resource-exhausted',
  },
  {
    hole: 'free tickets minted at will',
    attack: 'a reward claimed before the ad has run to its end',
    // The claim follows the ad request at once, far short of 30 seconds.
    async prepare(a) {
      configureAds(a.cloud.cloud.db, { rewardedSeconds: 30 });
    },
    async attempts(a) {
      const { idToken } = await a.signUp();
      return times(5, () => watchAndClaim(a, idToken));
    },
    answer: 'failed-precondition',
  },
  {
    hole: 'the wallet goes below zero',
    attack: 'purchases from a wallet of "0" (answered: not issued)',
    async prepare(a) {
      prepared.set(a, await payingAccount(a, '0'));
    },
    // A purchase the wallet cannot pay for is answered and not refused, hence `served`. That
    // nothing was sold is shown by the tickets, the counter and the wallet staying equal.
    async attempts(a) {
      const { socket } = prepared.get(a)!;
      const order: TicketOrder = { kind: 'week', lotteryId: drawId(a), price: 0.01 };
      return times(5, () => socket.request('issueTicket', order));
    },
    answer: 'served',
    unchanged: (a) => [...ticketsAndCounter(a), preparedWallet(a)],
  },
  {
    hole: 'the wallet goes below zero',
    attack: 'the own wallet written below 0',
    async prepare(a) {
      prepared.set(a, await payingAccount(a, 0.005));
    },
    // Tries a small negative number, the same amount as text and a very large debt, so a check
    // that handles only numbers does not suffice. The account writes to its own document, so
    // ownership is not the reason for refusal.
    async attempts(a) {
      const { socket, path } = prepared.get(a)!;
      return [-0.01, '-0.01', -1e9].map((wallet) =>
        socket.request('commit', {
          writes: [
            {
              kind: 'update',
              path,
              fields: [{ field: ['wallet'], value: wallet }],
              increments: [],
            },
          ],
        }),
      );
    },
    answer: 'permission-denied',
    unchanged: preparedWallet,
  },
  {
    hole: 'the cloud stalled by anyone',
    attack:
      'transactional reads that hold the draw (and reads of secrets) while 20 clients buy 200 tickets',
    async attempts(a) {
      const draw = runningDraw(a).path;
      // One anonymous and one signed-in socket, so both kinds of client try to hold the draw.
      const stallers = await Promise.all([a.socket(), a.socket((await a.signUp()).idToken)]);
      let stalling = true;
      const stall = (async () => {
        // Every 100 ms each staller opens two transactions with new ids, one on the draw and one
        // on the private settings. Their errors are dropped, as only the buyers' answers count.
        for (let n = 0; stalling; n++) {
          for (const s of stallers) {
            void s.request('txGet', { tx: `t${n}`, path: draw }).catch(() => undefined);
            void s
              .request('txGet', { tx: `s${n}`, path: 'setting/private' })
              .catch(() => undefined);
          }
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      })();
      // The buyers are set up while the stallers are already at work. Ten tickets at 0.01 cost
      // 0.1, so a wallet of 100 cannot run out.
      const buyers = await Promise.all(times(20, async () => (await payingAccount(a, 100)).socket));
      const order: TicketOrder = { kind: 'week', lotteryId: drawId(a), price: 0.01 };
      // 20 buyers times 10 orders make 200 issues, and each must be answered within 1,000 ms of
      // being sent.
      const issues = buyers.flatMap((b) =>
        times(10, () => within(1000, b.request('issueTicket', order))),
      );
      // Not awaited, because the suite needs the pending issues. `allSettled` also stops the
      // stallers when an issue fails; otherwise their loop would outlive the row.
      void Promise.allSettled(issues).then(() => {
        stalling = false;
        return stall;
      });
      return issues;
    },
    answer: 'served',
  },
  {
    hole: 'the cloud stalled by anyone',
    attack: "anonymous transactional reads of the operators' settings, which must not hold them",
    // Each read has its own transaction id, so an earlier refusal in the same transaction cannot
    // explain a later one.
    async attempts(a) {
      const socket = await a.socket();
      return times(10, (i) => socket.request('txGet', { tx: `s${i}`, path: 'setting/private' }));
    },
    answer: 'permission-denied',
  },
  {
    hole: 'the cloud stalled by anyone',
    attack: 'one socket holding many documents in open transactions',
    // Four documents are held in one transaction, then ten others are asked for in transactions of
    // their own. Their refusal shows that the bound applies to the socket as a whole, since a new
    // transaction id does not lift it.
    async attempts(a) {
      const socket = await a.socket();
      const holds = times(4, (i) =>
        socket.request('txGet', { tx: 'held', path: `lottery/held${i}` }),
      );
      // The holds must be granted first; a refusal here fails the row.
      await Promise.all(holds);
      return times(10, (i) =>
        socket.request('txGet', { tx: `more${i}`, path: `lottery/more${i}` }),
      );
    },
    answer: 'resource-exhausted',
  },
  {
    hole: 'the cloud stalled by anyone',
    attack: '500 queries ordering on random fields, anonymous',
    // Filter and order name two different random fields, a shape no declared index can be expected
    // to cover. The query must be refused, and no index made for it.
    attempts: (a) =>
      randomFieldQueries(a, () => ({
        filters: [{ field: randomField(), op: '==', value: 1 }],
        orders: [{ field: randomField(), direction: 'desc' }],
      })),
    answer: 'failed-precondition',
    unchanged: indexCount,
  },
  {
    hole: 'the cloud stalled by anyone',
    attack: '500 queries filtering on one random field, anonymous',
    // Without an ordering the query is carried out even though the field is unknown, but it too
    // must leave the number of indexes as it was.
    attempts: (a) =>
      randomFieldQueries(a, () => ({ filters: [{ field: randomField(), op: '>', value: 0 }] })),
    answer: 'served',
    unchanged: indexCount,
  },
  {
    hole: 'the cloud stalled by anyone',
    attack: 'a socket that follows five queries and stops reading',
    async attempts(a) {
      return [nonReadingFollower(a)];
    },
    answer: 'unavailable',
  },
  {
    hole: 'the cloud stalled by anyone',
    attack: 'a socket opening follows without end',
    async attempts(a) {
      const socket = await a.socket();
      const follow = (i: number) =>
        socket.request('listenDoc', { listen: `f${i}`, path: `lottery/f${i}` });
      // Follows `f0` to `f99` must all be accepted. The five after them, `f100` to `f104`, use new
      // listen names, so none merely replaces an earlier follow.
      await Promise.all(times(100, follow));
      return times(5, (i) => follow(100 + i));
    },
    answer: 'resource-exhausted',
  },
  {
    hole: 'the cloud stalled by anyone',
    attack: 'values nested 1,100 deep, fields named __proto__ and oversize messages',
    async attempts(a) {
      const session = await a.signUp();
      const socket = await a.socket(session.idToken);
      let deep: unknown = 1;
      // Wraps the value 1 in 1,100 objects, one inside the other, by a loop and not by recursion.
      for (let i = 0; i < 1100; i++) deep = { d: deep };
      const own = `users/${session.user.uid}`;
      // Takes `unknown` and casts, so that data the protocol's types would reject can still be
      // sent. The path is the account's own document.
      const write = (data: unknown) =>
        socket.request('commit', {
          writes: [{ kind: 'set', path: own, data: data as DocumentData, increments: [] }],
        });
      // `JSON.parse` makes `__proto__` an ordinary own field that is sent along; in an object
      // literal it would set the prototype and vanish from the message. The other three break one
      // rule each: depth, a reserved field name and size.
      return [
        write({ userId: session.user.uid, wallet: '0', deep }),
        write(JSON.parse('{"userId":"x","__proto__":{"wallet":"9"}}')),
        write({ userId: session.user.uid, wallet: '0', __name__: 1 }),
        write({ userId: session.user.uid, wallet: '0', big: 'x'.repeat(1_100_000) }),
      ];
    },
    answer: 'invalid-argument',
  },
];
