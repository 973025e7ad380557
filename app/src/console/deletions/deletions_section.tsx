import { DELETION_WAIT_MS } from '../../../../planners/accounts/account_deletion_plan';
import { platform } from '../../platform';
import type { DocumentSnapshot } from '../../platform/database';
import { routeHref } from '../hash_route';
import { ConfirmAction } from '../parts/confirm_action';
import { LoadView, useLoad } from '../parts/load';
import { Pager, usePages } from '../parts/pager';
import { Table, type Column } from '../parts/table';
import type { SectionProps } from '../section_props';
import type { DocumentRow } from '../users/user_queries';

const PAGE = 50;
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Deletion requests, oldest first (the due ones lead), 50 a page. */
async function requestsPage(after: DocumentSnapshot | null) {
  const { database } = platform();
  let query = database.collection('deletion_requests').orderBy('requested_at').limit(PAGE);
  if (after) query = query.startAfter(after);
  const { docs } = await database.getQuery(query);
  return {
    rows: docs.map((d) => ({ id: d.id, data: d.data() ?? {} })),
    next: docs.length === PAGE ? docs[docs.length - 1] : null,
  };
}

export function DeletionsSection(_: SectionProps) {
  const pages = usePages<DocumentSnapshot | null>(null);
  const { loaded, reload } = useLoad(() => requestsPage(pages.current), [pages.current]);
  const decide = (uid: string, decision: 'carry out' | 'cancel') => async () => {
    await platform().operator.decideDeletion({ uid, decision });
    reload();
    return decision === 'cancel' ? 'Cancelled.' : 'Deleted.';
  };
  const requestedAt = (r: DocumentRow) => Number(r.data.requested_at ?? 0);
  const columns: readonly Column<DocumentRow>[] = [
    { title: 'User', cell: (r) => <a href={routeHref('users', r.id)}>{r.id}</a> },
    { title: 'Requested', cell: (r) => day(requestedAt(r)) },
    { title: 'Due', cell: (r) => day(requestedAt(r) + DELETION_WAIT_MS) },
    {
      title: 'State',
      cell: (r) => (requestedAt(r) + DELETION_WAIT_MS <= Date.now() ? 'due' : 'pending'),
    },
    {
      title: 'Decision',
      cell: (r) => (
        <span className="console-decision">
          <ConfirmAction
            label="Delete now"
            question="Delete this account, its documents and pictures, now?"
            act={decide(r.id, 'carry out')}
          />
          <ConfirmAction
            label="Cancel request"
            question="Withdraw this deletion request?"
            act={decide(r.id, 'cancel')}
          />
        </span>
      ),
    },
  ];
  return (
    <LoadView loaded={loaded}>
      {(page) => (
        <>
          <Table
            label="Deletion requests"
            rows={page.rows}
            columns={columns}
            rowKey={(r) => r.id}
            empty="No deletion requests."
          />
          <Pager pages={pages} next={page.next} />
        </>
      )}
    </LoadView>
  );
}
