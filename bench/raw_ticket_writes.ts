/**
 * The ticket's writes as raw SQLite, the anchor of the issuer's rate: per ticket the buyer's
 * wallet read and lowered and the ticket row inserted, and per transaction the draw's counter
 * read and raised, `perTransaction` tickets to a transaction. The tables and indexes are the
 * local cloud's own (its migrations and declared indexes); the statements bypass its store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DocumentStore } from '../cloud/src/store/document_store';
import { openDatabase } from '../cloud/src/store/sqlite';

const BUYERS = 50;

export function rawTicketWritesRate(perTransaction: number, runMs: number): number {
  const dir = mkdtempSync(join(tmpdir(), 'bench-raw-tickets-'));
  const db = openDatabase(dir);
  new DocumentStore(db);
  const insert = db.prepare(
    'INSERT INTO documents (parent, id, data, version) VALUES (?, ?, ?, ?)',
  );
  const read = db.prepare<[string, string], { data: string; version: number }>(
    'SELECT data, version FROM documents WHERE parent = ? AND id = ?',
  );
  const update = db.prepare(
    'UPDATE documents SET data = ?, version = ? WHERE parent = ? AND id = ?',
  );
  insert.run('lottery', 'd1', JSON.stringify({ status: true, totalticket: 0, type: 'week' }), 1);
  for (let i = 0; i < BUYERS; i++)
    insert.run('users', `u${i}`, JSON.stringify({ name: `buyer ${i}`, wallet: 1e9 }), 1);
  let issued = 0;
  let version = 2;
  const batch = db.transaction(() => {
    const draw = read.get('lottery', 'd1')!;
    const fields = JSON.parse(draw.data) as { totalticket: number };
    for (let k = 0; k < perTransaction; k++) {
      const uid = `u${(issued + k) % BUYERS}`;
      const user = read.get('users', uid)!;
      const wallet = JSON.parse(user.data) as { wallet: number };
      wallet.wallet = Math.round((wallet.wallet - 0.01) * 100) / 100;
      update.run(JSON.stringify(wallet), version, 'users', uid);
      const id = `t${issued + k}`;
      const ticket = {
        create_at: '2027-01-03 16:00:00',
        end_at: '2027-01-10 16:00:00',
        lottery_id: 'd1',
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
    update.run(JSON.stringify(fields), version++, 'lottery', 'd1');
  });
  const started = Date.now();
  while (Date.now() - started < runMs) {
    batch.immediate();
    issued += perTransaction;
  }
  const rate = issued / ((Date.now() - started) / 1000);
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return rate;
}
