import type { TicketEntry } from '../../../../../../protocol/draw_proof';
import type { DrawRecords } from '../../../../../../protocol/draw_check';
import { DRAW_KINDS, LOTTERY_KINDS, type LotteryKind } from '../../../../../../protocol/domain';
import type { CloudDatabase, DocumentSnapshot } from '../../../../platform/database';

/** A settled draw to check. */
export interface DrawRef {
  readonly kind: LotteryKind;
  readonly lotteryId: string;
}

/** Tickets read per page. */
export const TICKET_PAGE = 500;

/** The draw document and its `winners` document (absent for a draw without tickets). */
export async function fetchDrawRecords(
  database: CloudDatabase,
  { kind, lotteryId }: DrawRef,
): Promise<DrawRecords | null> {
  const [draw, winner] = await Promise.all([
    database.get(database.doc(`${DRAW_KINDS[kind].collection}/${lotteryId}`)),
    database.get(database.doc(`winners/${lotteryId}`)),
  ]);
  const drawFields = draw.data();
  return drawFields ? { draw: drawFields, winner: winner.data() } : null;
}

/** A draw's tickets in number order, page by page; `onPage` hears the count read so far. */
export async function fetchClosedList(
  database: CloudDatabase,
  lotteryId: string,
  onPage: (read: number) => void,
): Promise<TicketEntry[]> {
  const first = database
    .collection('tickets')
    .where('lottery_id', '==', lotteryId)
    .orderBy('ticket_number')
    .limit(TICKET_PAGE);
  const tickets: TicketEntry[] = [];
  for (let last: DocumentSnapshot | null = null; ;) {
    const page = await database.getQuery(last ? first.startAfter(last) : first);
    tickets.push(...page.docs.map((d) => ({ number: d.data()?.ticket_number, id: d.id })));
    onPage(tickets.length);
    if (page.docs.length < TICKET_PAGE) return tickets;
    last = page.docs[page.docs.length - 1];
  }
}

/** The latest closed draws of each kind, newest first. */
export async function latestSettledDraws(
  database: CloudDatabase,
  perKind: number,
): Promise<DrawRef[]> {
  const kinds = await Promise.all(
    LOTTERY_KINDS.map(async (kind) => {
      const snapshot = await database.getQuery(
        database
          .collection(DRAW_KINDS[kind].collection)
          .where('status', '==', false)
          .orderBy('create_at', 'desc')
          .limit(perKind),
      );
      return snapshot.docs.map((d) => ({ kind, lotteryId: d.id }));
    }),
  );
  return kinds.flat();
}
