import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import {
  ReportsController,
  type ReportedItem,
} from '../../presentation_layer/screen/dashboard/reports/reports_controller';
import { routeHref } from '../hash_route';
import { ConfirmAction } from '../parts/confirm_action';
import { Table, type Column } from '../parts/table';
import type { SectionProps } from '../section_props';

/** The moderation queue: the phone dashboard's reports controller, laid out at a desk. */
export const ReportsSection = observer(function ReportsSection({ operator }: SectionProps) {
  const [message, setMessage] = useState<string | null>(null);
  const [controller] = useState(
    () =>
      new ReportsController({
        database: platform().database,
        storage: platform().storage,
        userId: () => operator.uid,
        showToast: setMessage,
        now: () => Date.now(),
      }),
  );
  useEffect(() => {
    controller.onInit();
    return () => controller.onClose();
  }, [controller]);
  const decide = (run: () => Promise<boolean>) => async () => {
    setMessage(null);
    if (!(await run())) throw new Error('The decision could not be saved. Please try again.');
    return '';
  };
  const columns: readonly Column<ReportedItem>[] = [
    {
      title: 'Post',
      cell: (i) =>
        i.post ? (
          <>
            <a href={routeHref('users', i.post.userId ?? '')}>{i.post.userName || i.post.userId}</a>
            : {i.post.text}
          </>
        ) : (
          <em>The post is gone ({i.reported.postId})</em>
        ),
    },
    { title: 'Reports', cell: (i) => String(i.reported.reportIds.length) },
    { title: 'Reasons', cell: (i) => i.reported.reasons.map(([r, n]) => `${r} (${n})`).join(', ') },
    {
      title: 'Decision',
      cell: (i) => (
        <span className="console-decision">
          <ConfirmAction
            label="Remove post"
            question="Remove this post with its likes, comments and picture?"
            act={decide(() => controller.remove(i))}
          />
          <ConfirmAction
            label="Dismiss"
            question="Keep the post and clear its reports?"
            act={decide(() => controller.dismiss(i))}
          />
        </span>
      ),
    },
  ];
  return (
    <>
      {message && <p role="status">{message}</p>}
      {controller.status === 'loading' && <p className="console-loading">Loading…</p>}
      {controller.status === 'failed' && (
        <p role="alert" className="console-error">
          The reports could not be read.{' '}
          <button type="button" onClick={() => void controller.load()}>
            Try again
          </button>
        </p>
      )}
      {controller.status === 'loaded' && (
        <Table
          label="Reported posts"
          rows={controller.items}
          columns={columns}
          rowKey={(i) => i.reported.postId}
          empty="No reported posts."
        />
      )}
      {controller.status === 'loaded' && controller.hasMore && (
        <div className="console-pager">
          <button
            type="button"
            disabled={controller.loadingMore}
            onClick={() => void controller.loadMore()}
          >
            {controller.loadingMore ? 'Loading…' : 'Older reports'}
          </button>
        </div>
      )}
    </>
  );
});
