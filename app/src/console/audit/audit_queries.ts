/**
 * The audit trail: the records operators' actions leave, newest first, across their
 * collections. A page takes the next records of each kind after its own cursor and keeps the
 * newest of them all, so each kind is read in its own index order (`by` ==, `at` desc).
 */
import type { CloudDatabase, DocumentData, DocumentSnapshot } from '../../platform/database';
import { walletText } from '../users/wallet_text';

export const AUDIT_PAGE = 50;

interface AuditSource {
  readonly label: string;
  readonly collection: string;
  /** The record's time in milliseconds. */
  time(data: DocumentData): number;
  describe(data: DocumentData): string;
}

export const AUDIT_SOURCES = {
  correction: {
    label: 'Wallet correction',
    collection: 'wallet_corrections',
    time: (d) => Date.parse(String(d.at)),
    describe: (d) =>
      `${walletText(d.amount)} (${walletText(d.wallet_before)} → ${walletText(d.wallet_after)}): ${String(d.reason ?? '')}`,
  },
  settlement: {
    label: 'Withdrawal settled',
    collection: 'withdrawal_settlements',
    time: (d) => Number(d.at),
    describe: (d) =>
      `${walletText(d.money)} ${d.status_after === 'completed' ? 'paid' : `refused: ${String(d.reason ?? '')}`}`,
  },
  ending: {
    label: 'Draw ended early',
    collection: 'draw_endings',
    time: (d) => Number(d.at),
    describe: (d) => `${d.kind === 'week' ? 'weekly' : 'daily'} draw ${String(d.lottery_id ?? '')}`,
  },
  moderation: {
    label: 'Moderation',
    collection: 'moderation_decisions',
    time: (d) => Number(d.at),
    describe: (d) =>
      `post ${String(d.post_id ?? '')} ${d.decision === 'removed' ? 'removed' : 'kept, reports dismissed'} (${String(d.report_count ?? 0)} reports)`,
  },
  settings: {
    label: 'Settings saved',
    collection: 'settings_changes',
    time: (d) => Number(d.at),
    describe: (d) => `fields ${Array.isArray(d.fields) ? d.fields.join(', ') : ''}`,
  },
  deletion: {
    label: 'Account deletion',
    collection: 'deletion_decisions',
    time: (d) => Number(d.at),
    describe: (d) => `request ${String(d.decision ?? '')}`,
  },
} satisfies Record<string, AuditSource>;

export type AuditKind = keyof typeof AUDIT_SOURCES;
export const AUDIT_KINDS = Object.keys(AUDIT_SOURCES) as AuditKind[];

export interface AuditFilter {
  /** null: every kind. */
  readonly kind: AuditKind | null;
  /** An operator's uid, or "" for all. */
  readonly by: string;
}

export interface AuditEntry {
  readonly id: string;
  readonly kind: AuditKind;
  readonly at: number;
  readonly by: string;
  readonly uid: string;
  readonly summary: string;
}

/** Where each kind's reading has got to; absent: from its newest record. */
export type AuditCursors = Partial<Record<AuditKind, DocumentSnapshot>>;

export interface AuditPage {
  readonly entries: readonly AuditEntry[];
  /** The cursors of the next page; null when every kind is read to its end. */
  readonly next: AuditCursors | null;
}

export async function auditPage(
  database: CloudDatabase,
  filter: AuditFilter,
  cursors: AuditCursors,
): Promise<AuditPage> {
  const kinds = filter.kind ? [filter.kind] : AUDIT_KINDS;
  const read = await Promise.all(
    kinds.map(async (kind) => {
      const records = database.collection(AUDIT_SOURCES[kind].collection);
      let query = (filter.by ? records.where('by', '==', filter.by) : records)
        .orderBy('at', 'desc')
        .limit(AUDIT_PAGE);
      const after = cursors[kind];
      if (after) query = query.startAfter(after);
      const { docs } = await database.getQuery(query);
      return { kind, docs, full: docs.length === AUDIT_PAGE };
    }),
  );
  const all = read.flatMap(({ kind, docs }) =>
    docs.map((doc) => {
      const data = doc.data() ?? {};
      const source = AUDIT_SOURCES[kind];
      return {
        doc,
        entry: {
          id: `${kind}/${doc.id}`,
          kind,
          at: source.time(data),
          by: String(data.by ?? ''),
          uid: String(data.uid ?? data.author ?? ''),
          summary: source.describe(data),
        },
      };
    }),
  );
  all.sort((a, b) => b.entry.at - a.entry.at);
  const taken = all.slice(0, AUDIT_PAGE);
  const next: AuditCursors = { ...cursors };
  for (const { entry, doc } of taken) next[entry.kind] = doc;
  const more = all.length > taken.length || read.some((r) => r.full);
  return { entries: taken.map((t) => t.entry), next: more ? next : null };
}
