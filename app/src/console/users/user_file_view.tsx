import { useState } from 'react';
import { platform } from '../../platform';
import type { AuthUser } from '../../platform/auth';
import { routeHref } from '../hash_route';
import { ConfirmAction } from '../parts/confirm_action';
import { LoadView, useLoad } from '../parts/load';
import { Table, type Column } from '../parts/table';
import { setOperator, userFile, type DocumentRow } from './user_queries';
import { walletText } from './wallet_text';

const field = (name: string) => (row: DocumentRow) => String(row.data[name] ?? '');
const money = (name: string) => (row: DocumentRow) => walletText(row.data[name]);

const TICKETS: readonly Column<DocumentRow>[] = [
  { title: 'Number', cell: field('ticket_number') },
  { title: 'Draw', cell: field('lottery_id') },
  { title: 'Kind', cell: field('kind') },
  { title: 'Result', cell: field('type') },
  { title: 'Issued', cell: field('create_at') },
];
const WINS: readonly Column<DocumentRow>[] = [
  { title: 'Draw', cell: field('lottery_id') },
  { title: 'Kind', cell: field('type') },
  { title: 'Prize', cell: money('prize') },
  { title: 'Ticket', cell: field('ticket_number') },
  { title: 'When', cell: field('create_at') },
];
const WITHDRAWALS: readonly Column<DocumentRow>[] = [
  { title: 'Requested', cell: field('create_at') },
  { title: 'Amount', cell: money('money') },
  { title: 'PayPal', cell: field('paypal_email') },
  { title: 'State', cell: field('status') },
  { title: 'Reason', cell: field('reason') },
];
const CORRECTIONS: readonly Column<DocumentRow>[] = [
  { title: 'When', cell: field('at') },
  { title: 'Amount', cell: money('amount') },
  { title: 'Before', cell: money('wallet_before') },
  { title: 'After', cell: money('wallet_after') },
  { title: 'Reason', cell: field('reason') },
  { title: 'By', cell: field('by') },
];
const REPORTS: readonly Column<DocumentRow>[] = [
  { title: 'Post', cell: field('postId') },
  { title: 'Text', cell: field('text') },
  { title: 'Reporter', cell: field('userId') },
  { title: 'Author', cell: field('userPostId') },
];

export function UserFileView({
  uid,
  operator,
}: {
  readonly uid: string;
  readonly operator: AuthUser;
}) {
  const { database, operator: requests } = platform();
  const { loaded, reload } = useLoad(() => userFile(database, requests, uid), [uid]);
  return (
    <>
      <p>
        <a href={routeHref('users')}>← All users</a>
      </p>
      <LoadView loaded={loaded}>
        {(file) =>
          file.record === null ? (
            <p className="console-empty">No user document users/{uid}.</p>
          ) : (
            <>
              <section className="console-card" aria-label="Record">
                <h2>{String(file.record.name ?? '') || '(no name)'}</h2>
                <dl className="console-fields">
                  <dt>Uid</dt>
                  <dd>
                    <code>{uid}</code>
                  </dd>
                  <dt>E-mail</dt>
                  <dd>{file.email ?? '(no account)'}</dd>
                  <dt>Phone</dt>
                  <dd>{String(file.record.phone ?? '')}</dd>
                  <dt>Wallet</dt>
                  <dd data-testid="wallet">{walletText(file.record.wallet)}</dd>
                  <dt>Role</dt>
                  <dd>
                    {file.record.type === 'admin' ? 'operator' : 'user'}{' '}
                    {uid !== operator.uid && (
                      <ConfirmAction
                        label={file.record.type === 'admin' ? 'Unmake operator' : 'Make operator'}
                        question={
                          file.record.type === 'admin'
                            ? 'Take the operator role from this user?'
                            : 'Give this user the operator role?'
                        }
                        act={async () => {
                          await setOperator(database, uid, file.record?.type !== 'admin');
                          reload();
                          return 'Role changed.';
                        }}
                      />
                    )}
                  </dd>
                </dl>
                <CorrectionForm uid={uid} onDone={reload} />
              </section>
              <h2>Tickets</h2>
              <Table label="Tickets" rows={file.tickets} columns={TICKETS} rowKey={(r) => r.id} />
              <h2>Wins</h2>
              <Table label="Wins" rows={file.wins} columns={WINS} rowKey={(r) => r.id} />
              <h2>Withdrawals</h2>
              <Table
                label="Withdrawals"
                rows={file.withdrawals}
                columns={WITHDRAWALS}
                rowKey={(r) => r.id}
              />
              <h2>Corrections</h2>
              <Table
                label="Corrections"
                rows={file.corrections}
                columns={CORRECTIONS}
                rowKey={(r) => r.id}
              />
              <h2>Reports made</h2>
              <Table
                label="Reports made"
                rows={file.reportsMade}
                columns={REPORTS}
                rowKey={(r) => r.id}
              />
              <h2>Reports of his posts</h2>
              <Table
                label="Reports of his posts"
                rows={file.reportsAgainst}
                columns={REPORTS}
                rowKey={(r) => r.id}
              />
            </>
          )
        }
      </LoadView>
    </>
  );
}

function CorrectionForm({ uid, onDone }: { readonly uid: string; readonly onDone: () => void }) {
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const value = Number(amount);
  const ready =
    amount.trim() !== '' && Number.isFinite(value) && value !== 0 && reason.trim() !== '';
  return (
    <fieldset className="console-correction">
      <legend>Wallet correction</legend>
      <label>
        Amount (negative debits)
        <input inputMode="decimal" value={amount} onChange={(e) => setAmount(e.target.value)} />
      </label>
      <label>
        Reason
        <input value={reason} onChange={(e) => setReason(e.target.value)} maxLength={500} />
      </label>
      <ConfirmAction
        label="Correct wallet"
        question={`Move this wallet by ${Number.isFinite(value) ? value : '?'} dollars?`}
        disabled={!ready}
        act={async () => {
          const { before, after } = await platform().operator.correctWallet({
            uid,
            amount: value,
            reason,
          });
          setAmount('');
          setReason('');
          onDone();
          return `Wallet went from ${before} to ${after}.`;
        }}
      />
    </fieldset>
  );
}
