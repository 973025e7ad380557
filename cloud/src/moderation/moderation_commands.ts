/** The operators' review of reported posts from the command line, as the dashboard does it. */
import { userInfo } from 'node:os';
import type { CliCommand } from '../cli_command';
import type { DataFolder } from '../data_folder';
import { Pictures } from '../storage/pictures';
import type { DocumentStore } from '../store/document_store';
import { generateId } from '../../../protocol/domain';
import {
  DECISIONS_COLLECTION,
  decisionRecord,
  groupReports,
  type ModerationDecision,
  type ReportedPost,
} from '../../../protocol/moderation';

const all = (collection: string) => ({
  collection,
  filters: [],
  orders: [],
  limit: null,
  after: null,
});

function reportedPosts(store: DocumentStore): ReportedPost[] {
  return groupReports(
    store
      .query(all('reports'))
      .map(({ path, data }) => ({ id: path.slice('reports/'.length), data })),
  );
}

/** Every reported post with its count and reasons, as printable lines. */
export function reportLines(store: DocumentStore): string[] {
  const reported = reportedPosts(store);
  if (reported.length === 0) return ['No reported posts.'];
  return reported.map(({ postId, reportIds, reasons }) => {
    const post = store.get(`posts/${postId}`)?.data;
    const about = post
      ? `by ${String(post.userId)}: ${JSON.stringify(String(post.text).slice(0, 60))}`
      : '(post gone)';
    const why = reasons.map(([reason, n]) => `${reason} x${n}`).join(', ');
    return `${postId}  ${reportIds.length} report(s)  ${why}  ${about}`;
  });
}

/**
 * Removes the post (with its likes, comments and picture) or keeps it, clearing its reports and
 * recording the decision, in one transaction. Answers the line to print.
 */
export async function decideOnReports(
  cloud: DataFolder,
  postId: string,
  decision: ModerationDecision,
  by = userInfo().username,
): Promise<string> {
  const { store } = cloud;
  const reported = reportedPosts(store).find((r) => r.postId === postId);
  const post = store.get(`posts/${postId}`)?.data;
  if (decision === 'dismissed' && !reported) throw new Error(`No reports of post ${postId}.`);
  if (decision === 'removed' && !post) throw new Error(`No post ${postId}.`);
  const reports = reported ?? { postId, reportIds: [], reasons: [] };
  store.transact((tx) => {
    for (const id of reports.reportIds) tx.put(`reports/${id}`, null);
    if (decision === 'removed')
      for (const sub of ['likes', 'comments'])
        for (const doc of store.query(all(`posts/${postId}/${sub}`))) tx.put(doc.path, null);
    if (decision === 'removed') tx.put(`posts/${postId}`, null);
    tx.put(
      `${DECISIONS_COLLECTION}/${generateId()}`,
      decisionRecord({
        reported: reports,
        decision,
        author: typeof post?.userId === 'string' ? post.userId : null,
        by,
        at: Date.now(),
      }),
    );
  });
  const picture = typeof post?.imageUrl === 'string' ? post.imageUrl : '';
  if (decision === 'removed' && picture !== '') {
    const name = decodeURIComponent(new URL(picture).pathname.split('/').pop() ?? '');
    await new Pictures(cloud.db, cloud.config).delete(by, name, true).catch((e: unknown) => {
      console.error(`The picture ${name} stays: ${e instanceof Error ? e.message : String(e)}`);
    });
  }
  return decision === 'removed'
    ? `Removed post ${postId} (${reports.reportIds.length} report(s) cleared).`
    : `Dismissed ${reports.reportIds.length} report(s) of post ${postId}.`;
}

/** `reports` */
export const reportsCommand: CliCommand = {
  describe: 'list the reported posts with their counts and reasons',
  run({ store }) {
    console.log(reportLines(store).join('\n'));
  },
};

/** `remove-post <postId>` */
export const removePostCommand: CliCommand = {
  describe: 'remove a post with its likes, comments, picture and reports (recorded)',
  positionals: [{ name: 'postId' }],
  async run(cloud, { positionals: [postId] }) {
    console.log(await decideOnReports(cloud, postId, 'removed'));
  },
};

/** `dismiss-report <postId>` */
export const dismissReportCommand: CliCommand = {
  describe: 'keep a reported post and clear its reports (recorded)',
  positionals: [{ name: 'postId' }],
  async run(cloud, { positionals: [postId] }) {
    console.log(await decideOnReports(cloud, postId, 'dismissed'));
  },
};
