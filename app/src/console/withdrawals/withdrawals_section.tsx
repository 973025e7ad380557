import { useState } from 'react';
import { platform } from '../../platform';
import type { DocumentSnapshot } from '../../platform/database';
import { settleWithdrawal } from '../../data_layer/settle_withdrawal';
import { routeHref } from '../hash_route';
import { ConfirmAction } from '../parts/confirm_action';
import { LoadView, useLoad } from '../parts/load';
import { Pager, usePages } from '../parts/pager';
import { Table, type Column } from '../parts/table';
import type { SectionProps } from '../section_props';
import type { DocumentRow } from '../users/user_queries';
import { walletText } from '../users/wallet_text';
import {
  everyWithdrawal,
  withdrawalsPage,
  type WithdrawalFilter,
  type WithdrawalState,
} from './withdrawal_queries';
import { withdrawalsCsv } from './withdrawals_csv';

const STATES: readonly { value: WithdrawalState | null; label: string }[] = [
  { value: null, label: 'Every state' },
  { value: 'pending', label: 'Pending' },
  { value: 'completed', label: 'Paid' },
  { value: 'failed', label: 'Refused' },
];

function download(name: string, text: string) {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  link.download = name;
  link.click();
  URL.revokeObjectURL(link.href);
}

export function WithdrawalsSection({ operator }: SectionProps) {
  const { database } = platform();
  const [filter, setFilter] = useState<WithdrawalFilter>({ state: 'pending', since: '' });
  const pages = usePages<DocumentSnapshot | null>(null);
  const [exporting, setExporting] = useState<string | null>(null);
  const { loaded, reload } = useLoad(
    () => withdrawalsPage(database, filter, pages.current),
    [filter, pages.current],
  );
  const refilter = (change: Partial<WithdrawalFilter>) => {
    setFilter({ ...filter, ...change });
    pages.reset();
  };
  const exportCsv = async () => {
    setExporting('Exporting…');
    try {
      const rows = await everyWithdrawal(database, filter);
      download(
        `withdrawals-${filter.state ?? 'all'}${filter.since ? `-since-${filter.since}` : ''}.csv`,
        withdrawalsCsv(rows),
      );
      setExporting(`${rows.length} requests exported.`);
    } catch (error) {
      setExporting(`Export failed: ${String(error)}`);
    }
  };
  const columns: readonly Column<DocumentRow>[] = [
    { title: 'Requested', cell: (r) => String(r.data.create_at ?? '') },
    {
      title: 'User',
      cell: (r) => (
        <a href={routeHref('users', String(r.data.user_id ?? ''))}>
          {String(r.data.user_id ?? '')}
        </a>
      ),
    },
    { title: 'Amount', cell: (r) => walletText(r.data.money) },
    {
      title: 'PayPal',
      cell: (r) => <span className="console-breakable">{String(r.data.paypal_email ?? '')}</span>,
    },
    { title: 'State', cell: (r) => String(r.data.status ?? '') },
    {
      title: 'Decision',
      cell: (r) =>
        r.data.status === 'pending' ? (
          <Decision
            requestId={r.id}
            by={operator.uid}
            money={walletText(r.data.money)}
            onDone={reload}
          />
        ) : (
          String(r.data.reason ?? '')
        ),
    },
  ];
  return (
    <>
      <div className="console-toolbar">
        <label>
          State{' '}
          <select
            value={filter.state ?? ''}
            onChange={(e) =>
              refilter({ state: (e.target.value || null) as WithdrawalState | null })
            }
          >
            {STATES.map((s) => (
              <option key={s.label} value={s.value ?? ''}>
                {s.label}
              </option>
            ))}
          </select>
        </label>
        <label>
          Since{' '}
          <input
            type="date"
            value={filter.since}
            onChange={(e) => refilter({ since: e.target.value })}
          />
        </label>
        <button type="button" onClick={() => void exportCsv()}>
          Export CSV
        </button>
        {exporting && <span role="status">{exporting}</span>}
      </div>
      <LoadView loaded={loaded}>
        {(page) => (
          <>
            <Table
              label="Withdrawal requests"
              rows={page.rows}
              columns={columns}
              rowKey={(r) => r.id}
              empty="No requests."
            />
            <Pager pages={pages} next={page.next} />
          </>
        )}
      </LoadView>
    </>
  );
}

function Decision({
  requestId,
  by,
  money,
  onDone,
}: {
  readonly requestId: string;
  readonly by: string;
  readonly money: string;
  readonly onDone: () => void;
}) {
  const [reason, setReason] = useState('');
  const settle = (decision: 'completed' | 'failed') => async () => {
    await settleWithdrawal(platform().database, { requestId, decision, reason, by });
    onDone();
    return decision === 'completed' ? 'Paid.' : 'Refused; the money went back.';
  };
  return (
    <span className="console-decision">
      <ConfirmAction label="Paid" question={`Mark ${money} as paid?`} act={settle('completed')} />
      <input
        aria-label="Refusal reason"
        placeholder="Reason for a refusal"
        value={reason}
        maxLength={200}
        onChange={(e) => setReason(e.target.value)}
      />
      <ConfirmAction
        label="Refused"
        question={`Refuse ${money} and give it back?`}
        disabled={reason.trim() === ''}
        act={settle('failed')}
      />
    </span>
  );
}
