/**
 * The console's reads of withdrawal requests, newest first: all of them or those of one state,
 * requested since a day, a page at a time (the `status`/`create_at` composite index).
 */
import type { CloudDatabase, DocumentSnapshot, Query } from '../../platform/database';
import type { DocumentRow } from '../users/user_queries';

export const WITHDRAWALS_PAGE = 50;
const EXPORT_PAGE = 500;

export type WithdrawalState = 'pending' | 'completed' | 'failed';

export interface WithdrawalFilter {
  /** null: every state. */
  readonly state: WithdrawalState | null;
  /** "YYYY-MM-DD": requested on that day or later; "" for any day. */
  readonly since: string;
}

function filtered(database: CloudDatabase, filter: WithdrawalFilter): Query {
  let query: Query = database.collection('withdrawals');
  if (filter.state) query = query.where('status', '==', filter.state);
  // `create_at` is the local date-time text: every time of the day sorts above the bare date.
  if (filter.since) query = query.where('create_at', '>', filter.since);
  return query.orderBy('create_at', 'desc');
}

export interface WithdrawalsPage {
  readonly rows: readonly DocumentRow[];
  readonly next: DocumentSnapshot | null;
}

async function page(
  database: CloudDatabase,
  filter: WithdrawalFilter,
  after: DocumentSnapshot | null,
  size: number,
): Promise<WithdrawalsPage> {
  let query = filtered(database, filter).limit(size);
  if (after) query = query.startAfter(after);
  const { docs } = await database.getQuery(query);
  return {
    rows: docs.map((d) => ({ id: d.id, data: d.data() ?? {} })),
    next: docs.length === size ? docs[docs.length - 1] : null,
  };
}

export const withdrawalsPage = (
  database: CloudDatabase,
  filter: WithdrawalFilter,
  after: DocumentSnapshot | null,
) => page(database, filter, after, WITHDRAWALS_PAGE);

/** Every request the filter admits, read in pages of 500. */
export async function everyWithdrawal(
  database: CloudDatabase,
  filter: WithdrawalFilter,
): Promise<readonly DocumentRow[]> {
  const rows: DocumentRow[] = [];
  let after: DocumentSnapshot | null = null;
  do {
    const next: WithdrawalsPage = await page(database, filter, after, EXPORT_PAGE);
    rows.push(...next.rows);
    after = next.next;
  } while (after);
  return rows;
}
