/**
 * Tickets under attack, measured in one run on fresh local clouds: the free tickets one
 * scripted account gets per window; the issuing rate of 50 buying clients alone and while an
 * attacker runs each stall (transactional reads held on the draw, queries on random fields, a
 * follower that stops reading); the time to settle a draw of 100,000 tickets and the longest
 * wait of concurrent issuing meanwhile.
 */
import WebSocket from 'ws';
import { callCloud } from '../app/src/platform/local/cloud_http';
import {
  LocalCloudConnection,
  type WebSocketConstructor,
} from '../app/src/platform/local/connection';
import { configureAds } from '../cloud/src/ads/ad_server';
import { DrawingRoutine } from '../cloud/src/draws/drawing_routine';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/test_cloud';
import { DRAW_KINDS, type LotteryKind } from '../protocol/domain';
import type { WireQuery } from '../protocol/query';

const RUN_MS = 3000;
const CLIENTS = 50;
const WATCHED_ADS = 25;

const query = (collection: string, parts: Partial<WireQuery> = {}): WireQuery => ({
  collection,
  filters: [],
  orders: [],
  limit: null,
  after: null,
  ...parts,
});

function socket(cloud: TestCloud): LocalCloudConnection {
  return new LocalCloudConnection({
    url: cloud.wsUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
}

/** A new account's ID token, with `wallet` in its user document. */
export async function newAccount(cloud: TestCloud, wallet?: number): Promise<string> {
  const email = `bench${Math.random().toString(36).slice(2)}@example.com`;
  const session = await callCloud<{ idToken: string; user: { uid: string } }>(
    cloud.url,
    '/auth/signup',
    { json: { email, password: 'secret1' } },
  );
  const uid = session.user.uid;
  if (wallet !== undefined)
    cloud.cloud.store.transact((tx) => tx.put(`users/${uid}`, { userId: uid, wallet }));
  return session.idToken;
}

/** A new account signed in on a socket of its own, with `wallet` in its user document. */
export async function signedIn(cloud: TestCloud, wallet?: number) {
  const idToken = await newAccount(cloud, wallet);
  const connection = socket(cloud);
  await connection.authenticate(idToken);
  return { connection, idToken };
}

function runningDraw(cloud: TestCloud, kind: LotteryKind): string {
  const [draw] = cloud.cloud.store.query(
    query(DRAW_KINDS[kind].collection, { filters: [{ field: 'status', op: '==', value: true }] }),
  );
  return String(draw.data.lottery_id);
}

/** Free tickets one account gets by watching ads as fast as the ad server serves them. */
async function freeTicketsPerWindow(): Promise<Record<LotteryKind, number>> {
  const cloud = await startTestCloud();
  configureAds(cloud.cloud.db, { rewardedSeconds: 0 });
  const { connection, idToken } = await signedIn(cloud);
  const got = { week: 0, day: 0 };
  const units = { week: 'local-rewarded-weekly', day: 'local-rewarded-daily' };
  for (const kind of ['week', 'day'] as const) {
    const lotteryId = runningDraw(cloud, kind);
    // Both kinds' ads fit in the ad server's throttle of one address.
    for (let attempt = 0; attempt < WATCHED_ADS; attempt++) {
      const ad = await callCloud<{ adId: string }>(cloud.url, `/ads/rewarded?unit=${units[kind]}`);
      await callCloud(cloud.url, `/ads/rewarded/${ad.adId}/reward`, {
        method: 'POST',
        idToken,
      }).catch(() => undefined);
      const outcome = await connection
        .request('issueTicket', { kind, lotteryId })
        .catch(() => ({ issued: false }));
      if (outcome.issued) got[kind]++;
    }
  }
  connection.close();
  await cloud.close();
  return got;
}

type Stall = (cloud: TestCloud, lotteryId: string) => Promise<() => void>;

/** Anonymous transactional reads of the draw, ten a second on each of two sockets. */
const heldDraw: Stall = async (cloud, lotteryId) => {
  const sockets = [socket(cloud), socket(cloud)];
  let n = 0;
  const timer = setInterval(() => {
    n++;
    for (const s of sockets)
      void s.request('txGet', { tx: `t${n}`, path: `lottery/${lotteryId}` }).catch(() => 0);
  }, 100);
  return () => {
    clearInterval(timer);
    sockets.forEach((s) => s.close());
  };
};

/** 500 anonymous queries on random fields, before and while the clients buy. */
const randomFieldQueries: Stall = async (cloud) => {
  const s = socket(cloud);
  const random = () => `f${Math.random().toString(36).slice(2, 10)}`;
  const ask = () =>
    Promise.all(
      Array.from({ length: 500 }, () =>
        s
          .request('query', {
            query: query('tickets', {
              filters: [{ field: random(), op: '==', value: 1 }],
              orders: [{ field: random(), direction: 'desc' }],
            }),
          })
          .catch(() => 0),
      ),
    );
  await ask();
  void ask();
  return () => s.close();
};

/** A raw socket that follows five queries on the draw's tickets and then stops reading. */
const nonReadingFollower: Stall = async (cloud, lotteryId) => {
  const raw = new WebSocket(cloud.wsUrl);
  await new Promise((resolve) => raw.once('open', resolve));
  for (let i = 0; i < 5; i++)
    raw.send(
      JSON.stringify({
        id: i + 1,
        type: 'listenQuery',
        listen: `l${i}`,
        query: query('tickets', { filters: [{ field: 'lottery_id', op: '==', value: lotteryId }] }),
      }),
    );
  await new Promise((resolve) => setTimeout(resolve, 200));
  (raw as unknown as { _socket: { pause(): void } })._socket.pause();
  return () => raw.terminate();
};

/** Tickets bought per second by 50 clients for three seconds, optionally under a stall. */
async function issuingRate(stall?: Stall): Promise<{ perSecond: number; slowestMs: number }> {
  const cloud = await startTestCloud();
  const lotteryId = runningDraw(cloud, 'week');
  const buyers = await Promise.all(Array.from({ length: CLIENTS }, () => signedIn(cloud, 1e6)));
  const stop = stall ? await stall(cloud, lotteryId) : () => undefined;
  let issued = 0;
  let slowestMs = 0;
  const started = Date.now();
  await Promise.all(
    buyers.map(async ({ connection }) => {
      while (Date.now() - started < RUN_MS) {
        const at = Date.now();
        await connection.request('issueTicket', { kind: 'week', lotteryId, price: 0.01 });
        slowestMs = Math.max(slowestMs, Date.now() - at);
        issued++;
      }
    }),
  );
  const perSecond = issued / ((Date.now() - started) / 1000);
  stop();
  buyers.forEach((b) => b.connection.close());
  await cloud.close();
  return { perSecond, slowestMs };
}

/** Settles a weekly draw of 100,000 tickets while 10 clients keep buying daily tickets. */
async function settlement(): Promise<{ settleMs: number; slowestMs: number; issued: number }> {
  const cloud = await startTestCloud();
  const weekly = runningDraw(cloud, 'week');
  const daily = runningDraw(cloud, 'day');
  cloud.cloud.store.transact((tx) => {
    for (let n = 1; n <= 100_000; n++)
      tx.put(`tickets/b${n}`, {
        user_id: `u${n % 1000}`,
        lottery_id: weekly,
        status: true,
        create_at: '2026-01-01 00:00:00.000',
        type: 'Upcoming',
        lottery_type: 'week',
        ticket_number: n,
        end_at: '2026-01-08 00:00:00.000',
        ticket_id: `b${n}`,
      });
    const draw = tx.get(`lottery/${weekly}`)!.data;
    tx.put(`lottery/${weekly}`, { ...draw, totalticket: 100_000 });
  });
  const buyers = await Promise.all(Array.from({ length: 10 }, () => signedIn(cloud, 1e6)));
  let settling = true;
  let slowestMs = 0;
  let issued = 0;
  const buying = Promise.all(
    buyers.map(async ({ connection }) => {
      while (settling) {
        const at = Date.now();
        await connection.request('issueTicket', { kind: 'day', lotteryId: daily, price: 0.005 });
        slowestMs = Math.max(slowestMs, Date.now() - at);
        issued++;
      }
    }),
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
  const started = Date.now();
  await new DrawingRoutine(cloud.cloud.store, cloud.cloud.config.draws).endNow('week');
  const settleMs = Date.now() - started;
  settling = false;
  await buying;
  const upcoming = cloud.cloud.store.query(
    query('tickets', {
      filters: [
        { field: 'lottery_id', op: '==', value: weekly },
        { field: 'type', op: '==', value: 'Upcoming' },
      ],
    }),
  ).length;
  if (upcoming !== 0) throw new Error(`${upcoming} tickets left unmarked`);
  buyers.forEach((b) => b.connection.close());
  await cloud.close();
  return { settleMs, slowestMs, issued };
}

export async function benchTicketSecurity(): Promise<void> {
  console.log('Tickets under attack (local cloud):');
  const free = await freeTicketsPerWindow();
  console.log(
    `  free tickets one account gets per 4-hour window: ${free.week} weekly, ${free.day} daily ` +
      `(num_ads "3"; ${WATCHED_ADS} watched ads each)`,
  );
  const stalls: [string, Stall | undefined][] = [
    ['no attacker', undefined],
    ['transactional reads held on the draw', heldDraw],
    ['500 queries on random fields', randomFieldQueries],
    ['a follower that stops reading', nonReadingFollower],
  ];
  for (const [name, stall] of stalls) {
    const { perSecond, slowestMs } = await issuingRate(stall);
    console.log(
      `  ${CLIENTS} buying clients, ${name.padEnd(38)} ${perSecond.toFixed(0).padStart(6)} tickets/s, ` +
        `slowest ${slowestMs} ms`,
    );
  }
  const s = await settlement();
  console.log(
    `  settling 100,000 tickets: ${s.settleMs} ms; longest wait of concurrent issuing ` +
      `${s.slowestMs} ms (${s.issued} tickets issued meanwhile)`,
  );
}
