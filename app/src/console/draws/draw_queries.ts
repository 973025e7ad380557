/**
 * The console's reads of draws: the running one of a kind, and its settled ones newest first a
 * page at a time (`status` ==, `create_at` desc), each with its winner record.
 */
import { DRAW_KINDS, type LotteryKind } from '../../../../protocol/domain';
import { prizeOf } from '../../../../planners/draws/settlement';
import type { CloudDatabase, DocumentData, DocumentSnapshot } from '../../platform/database';

export const SETTLED_PAGE = 10;

export interface DrawRow {
  readonly kind: LotteryKind;
  readonly lotteryId: string;
  readonly running: boolean;
  readonly endsAt: string;
  readonly tickets: number;
  readonly prize: number;
  readonly winner: DocumentData | null;
}

export interface DrawsOfKind {
  readonly running: readonly DrawRow[];
  readonly settled: readonly DrawRow[];
  readonly next: DocumentSnapshot | null;
}

async function rowOf(
  database: CloudDatabase,
  kind: LotteryKind,
  doc: DocumentSnapshot,
): Promise<DrawRow> {
  const data = doc.data() ?? {};
  const running = data.status === true;
  const winner = running
    ? null
    : ((await database.get(database.doc(`winners/${doc.id}`))).data() ?? null);
  return {
    kind,
    lotteryId: doc.id,
    running,
    endsAt: String(data.time_end ?? ''),
    tickets: typeof data.totalticket === 'number' ? data.totalticket : 0,
    prize: prizeOf(kind, data),
    winner,
  };
}

export async function drawsOfKind(
  database: CloudDatabase,
  kind: LotteryKind,
  after: DocumentSnapshot | null,
): Promise<DrawsOfKind> {
  const draws = database.collection(DRAW_KINDS[kind].collection);
  let settledQuery = draws
    .where('status', '==', false)
    .orderBy('create_at', 'desc')
    .limit(SETTLED_PAGE);
  if (after) settledQuery = settledQuery.startAfter(after);
  const [running, settled] = await Promise.all([
    database.getQuery(draws.where('status', '==', true).limit(5)),
    database.getQuery(settledQuery),
  ]);
  return {
    running: await Promise.all(running.docs.map((d) => rowOf(database, kind, d))),
    settled: await Promise.all(settled.docs.map((d) => rowOf(database, kind, d))),
    next: settled.docs.length === SETTLED_PAGE ? settled.docs[settled.docs.length - 1] : null,
  };
}
