/**
 * The ticket's writes as raw SQLite, the anchor of the issuer's rate: per ticket the buyer's
 * wallet read and lowered and the ticket row inserted, and per transaction the draw's counter
 * read and raised, `perTransaction` tickets to a transaction. The statements run on the
 * connection of a local cloud of their own, so the file, its pragmas, its indexes and its WAL
 * checkpoints are the cloud's; the rows are shaped as the issuer's (ids, fields, date texts).
 * They bypass the store, so not the store's own bookkeeping (its version and change log).
 */
import { localDateTimeText } from '../protocol/date_time_text';
import { generateId } from '../protocol/domain';
import { timeOrderedId } from '../cloud/src/store/time_ordered_id';
import { startTestCloud } from '../cloud/src/testing/test_cloud';

const BUYERS = 50;

export interface RawTicketWrites {
  /** Tickets per second for `runMs`, `perTransaction` to a transaction. */
  rate(perTransaction: number, runMs: number): number;
  close(): Promise<void>;
}

export async function rawTicketWrites(): Promise<RawTicketWrites> {
  const cloud = await startTestCloud();
  const db = cloud.cloud.store.db;
  const insert = db.prepare(
    'INSERT INTO documents (parent, id, data, version) VALUES (?, ?, ?, ?)',
  );
  const read = db.prepare<[string, string], { data: string; version: number }>(
    'SELECT data, version FROM documents WHERE parent = ? AND id = ?',
  );
  const update = db.prepare(
    'UPDATE documents SET data = ?, version = ? WHERE parent = ? AND id = ?',
  );
  const { id: lotteryId } = db
    .prepare<[], { id: string }>(
      "SELECT id FROM documents WHERE parent = 'lottery' AND json_extract(data, '$.status') = 1",
    )
    .get()!;
  const buyers = Array.from({ length: BUYERS }, () => generateId(28));
  for (const uid of buyers)
    insert.run('users', uid, JSON.stringify({ online: true, userId: uid, wallet: 1e9 }), 1);
  const end = localDateTimeText(new Date(Date.now() + 7 * 86_400_000));
  let issued = 0;
  let version = 2;
  const batch = db.transaction((perTransaction: number) => {
    const draw = read.get('lottery', lotteryId)!;
    const fields = JSON.parse(draw.data) as { totalticket: number };
    const now = Date.now();
    const createdAt = localDateTimeText(new Date(now));
    for (let k = 0; k < perTransaction; k++) {
      const uid = buyers[(issued + k) % BUYERS];
      const user = read.get('users', uid)!;
      const wallet = JSON.parse(user.data) as { wallet: number };
      wallet.wallet = Math.round((wallet.wallet - 0.01) * 100) / 100;
      update.run(JSON.stringify(wallet), version, 'users', uid);
      const id = timeOrderedId(now);
      const ticket = {
        create_at: createdAt,
        end_at: end,
        lottery_id: lotteryId,
        lottery_type: 'week',
        status: true,
        ticket_id: id,
        ticket_number: fields.totalticket + k + 1,
        type: 'Upcoming',
        user_id: uid,
      };
      insert.run('tickets', id, JSON.stringify(ticket), version);
    }
    fields.totalticket += perTransaction;
    update.run(JSON.stringify(fields), version++, 'lottery', lotteryId);
  });
  return {
    rate(perTransaction, runMs) {
      const started = Date.now();
      const from = issued;
      while (Date.now() - started < runMs) {
        batch.immediate(perTransaction);
        issued += perTransaction;
      }
      return (issued - from) / ((Date.now() - started) / 1000);
    },
    close: () => cloud.close(),
  };
}
