import { useState } from 'react';
import { LOTTERY_KINDS, type LotteryKind } from '../../../../protocol/domain';
import { platform } from '../../platform';
import type { DocumentSnapshot } from '../../platform/database';
import { routeHref } from '../hash_route';
import { ConfirmAction } from '../parts/confirm_action';
import { LoadView, useLoad } from '../parts/load';
import { Pager, usePages } from '../parts/pager';
import { Table, type Column } from '../parts/table';
import type { SectionProps } from '../section_props';
import { walletText } from '../users/wallet_text';
import { DrawCheckPanel } from './draw_check_panel';
import { drawsOfKind, type DrawRow } from './draw_queries';

const KIND_TITLES: Record<LotteryKind, string> = { week: 'Weekly draws', day: 'Daily draws' };

export function DrawsSection(_: SectionProps) {
  return (
    <>
      {LOTTERY_KINDS.map((kind) => (
        <DrawsOfKindView key={kind} kind={kind} />
      ))}
    </>
  );
}

function DrawsOfKindView({ kind }: { readonly kind: LotteryKind }) {
  const { database, operator } = platform();
  const pages = usePages<DocumentSnapshot | null>(null);
  const [checked, setChecked] = useState<string | null>(null);
  const { loaded, reload } = useLoad(
    () => drawsOfKind(database, kind, pages.current),
    [kind, pages.current],
  );
  const columns: readonly Column<DrawRow>[] = [
    { title: 'Draw', cell: (d) => <code>{d.lotteryId}</code> },
    { title: 'State', cell: (d) => (d.running ? 'running' : 'settled') },
    { title: 'Ends', cell: (d) => d.endsAt },
    { title: 'Tickets', cell: (d) => String(d.tickets) },
    { title: 'Prize', cell: (d) => walletText(d.prize) },
    {
      title: 'Winner',
      cell: (d) =>
        d.winner ? (
          <a href={routeHref('users', String(d.winner.user_id ?? ''))}>
            {String(d.winner.name ?? d.winner.user_id)} (#{String(d.winner.ticket_number)})
          </a>
        ) : d.running ? (
          ''
        ) : (
          'none'
        ),
    },
    {
      title: '',
      cell: (d) =>
        d.running ? (
          <ConfirmAction
            label="End now"
            question={`End the ${kind === 'week' ? 'weekly' : 'daily'} draw now and draw its winner?`}
            act={async () => {
              const ended = await operator.endDraw({ kind });
              reload();
              return ended.length === 0 ? 'No running draw.' : 'Ended.';
            }}
          />
        ) : (
          <button
            type="button"
            className="console-link"
            onClick={() => setChecked(checked === d.lotteryId ? null : d.lotteryId)}
          >
            {checked === d.lotteryId ? 'Hide proof' : 'Check proof'}
          </button>
        ),
    },
  ];
  return (
    <section aria-label={KIND_TITLES[kind]}>
      <h2>{KIND_TITLES[kind]}</h2>
      <LoadView loaded={loaded}>
        {(draws) => (
          <>
            <Table
              label={KIND_TITLES[kind]}
              rows={[...(pages.number === 1 ? draws.running : []), ...draws.settled]}
              columns={columns}
              rowKey={(d) => d.lotteryId}
              empty="No draws."
            />
            <Pager pages={pages} next={draws.next} labels={['Newer', 'Older']} />
          </>
        )}
      </LoadView>
      {checked && <DrawCheckPanel key={checked} draw={{ kind, lotteryId: checked }} />}
    </section>
  );
}
