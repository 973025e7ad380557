/** A large draw made inside SQLite in two statements, for tests and benches of its settlement. */
import type { DocumentStore } from '../store/document_store';

/**
 * `count` tickets numbered 1..count in the draw at `drawPath`, of buyers `user0`…`user<buyers-1>`
 * (whose user documents it writes too), all "Upcoming", and the draw's `totalticket` to match.
 */
export function bulkLoadTickets(
  store: DocumentStore,
  drawPath: string,
  count: number,
  buyers = 1000,
): void {
  const lotteryId = drawPath.slice(drawPath.lastIndexOf('/') + 1);
  const kind = drawPath.startsWith('lottery_day/') ? 'day' : 'week';
  store.db
    .prepare(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
       INSERT INTO documents (parent, id, data, version)
       SELECT 'users', 'user' || i, json_object('userId', 'user' || i, 'name', 'Buyer ' || i,
         'image', NULL, 'wallet', 0, 'code', '+1', 'phone', '0', 'fcm', ''), 1 FROM n`,
    )
    .run(buyers);
  store.db
    .prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i + 1 <= ?)
       INSERT INTO documents (parent, id, data, version)
       SELECT 'tickets', printf('t%08d', i), json_object(
         'user_id', 'user' || (i % CAST(? AS INTEGER)), 'lottery_id', ?, 'status', json('true'),
         'create_at', '2026-12-21 09:00:00.000', 'type', 'Upcoming', 'lottery_type', ?,
         'ticket_number', i, 'end_at', '2026-12-28 09:00:00.000',
         'ticket_id', printf('t%08d', i)), 1
       FROM n`,
    )
    .run(count, buyers, lotteryId, kind);
  store.transact((tx) => tx.put(drawPath, { ...tx.get(drawPath)!.data, totalticket: count }));
}
