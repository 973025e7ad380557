/**
 * The production ticket issuer over its stand-in store (one write a second per document, at
 * most 500 writes a commit): 1,400 buyers at once, each with an order id and a zone as the app
 * sends them. Prints document reads per issued ticket (every read, in transactions or not) and
 * tickets per second beside the figures of the issuer before batches kept a list of what they
 * numbered, measured on the same 1,400 buyers: 1,532 transaction attempts and 138,740 reads in
 * transactions.
 */
import { BatchingIssuer } from '../firebase/functions/src/tickets/batching_issuer';
import { HotDocumentStore } from '../firebase/functions/src/tickets/hot_document_store';

const BUYERS = 1400;
const BEFORE = { attempts: 1532, reads: 138_740 };
const GOALS = { readsPerTicket: 3, ticketsPerSecond: 300 };

export async function benchProductionIssuer(): Promise<void> {
  const store = new HotDocumentStore();
  store.seed('lottery/w1', {
    lottery_id: 'w1',
    status: true,
    totalticket: 0,
    time_end: '2099-01-01T00:00:00Z',
  });
  const buyers = Array.from({ length: BUYERS }, (_, i) => `u${i}`);
  for (const uid of buyers) store.seed(`users/${uid}`, { userId: uid, wallet: 1 });
  const issuer = new BatchingIssuer(store);

  const started = Date.now();
  const outcomes = await Promise.all(
    buyers.map((uid) =>
      issuer.issue(uid, {
        kind: 'week',
        lotteryId: 'w1',
        price: 0.01,
        orderId: `order-${uid}`,
        timeZone: 'Europe/Paris',
        utcOffsetMinutes: 60,
      }),
    ),
  );
  const perSecond = BUYERS / ((Date.now() - started) / 1000);
  if (!outcomes.every((o) => o.issued)) throw new Error('A buyer got no ticket');
  const reads = store.reads / BUYERS;
  const line = (name: string, figure: string, before: string, met: boolean, goal: string) =>
    `  ${name.padEnd(30)} ${figure.padStart(8)}   before ${before.padStart(8)}   goal ${goal}  ${met ? 'met' : 'NOT met'}`;
  console.log(`Production ticket issuer on its stand-in store, ${BUYERS} buyers at once:`);
  console.log(
    line(
      'document reads per ticket',
      reads.toFixed(2),
      (BEFORE.reads / BUYERS).toFixed(1),
      reads <= GOALS.readsPerTicket,
      `≤ ${GOALS.readsPerTicket}`,
    ),
  );
  console.log(
    line('transaction attempts', String(store.attempts), String(BEFORE.attempts), true, '(figure)'),
  );
  console.log(
    line(
      'tickets per second',
      perSecond.toFixed(0),
      '—',
      perSecond >= GOALS.ticketsPerSecond,
      `≥ ${GOALS.ticketsPerSecond}`,
    ),
  );
}
