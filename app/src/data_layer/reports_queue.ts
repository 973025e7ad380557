import { groupReports, type ReportedPost } from '../../../protocol/moderation';
import type { CloudDatabase, DocumentSnapshot } from '../platform/database';

/** Reports read a page at a time, newest first. */
export const REPORTS_PAGE = 100;
/** The reports of one post read (and cleared by one decision) at most. */
export const REPORTS_OF_POST = 400;

export interface ReportsQueuePage {
  /** The posts of the page's reports not listed before, each with all its reports. */
  readonly posts: readonly ReportedPost[];
  /** The last report read, to read the next page after; null on the last page. */
  readonly next: DocumentSnapshot | null;
}

/**
 * The next page of the moderation queue: the newest reports after `after` (`timestamp` desc),
 * grouped by post; each post's reports are read whole (`postId` ==) so its count is right and
 * a decision clears them all, even those older than the page. `listed` posts are left out.
 */
export async function reportsQueuePage(
  db: CloudDatabase,
  after: DocumentSnapshot | null,
  listed: ReadonlySet<string>,
): Promise<ReportsQueuePage> {
  let query = db.collection('reports').orderBy('timestamp', 'desc').limit(REPORTS_PAGE);
  if (after) query = query.startAfter(after);
  const { docs } = await db.getQuery(query);
  const postIds = [...new Set(docs.map((d) => String(d.data()?.postId)))].filter(
    (id) => !listed.has(id),
  );
  const reports = await Promise.all(
    postIds.map(async (postId) => {
      const ofPost = db.collection('reports').where('postId', '==', postId);
      return (await db.getQuery(ofPost.limit(REPORTS_OF_POST))).docs;
    }),
  );
  return {
    posts: groupReports(reports.flat().map((d) => ({ id: d.id, data: d.data() ?? {} }))),
    next: docs.length === REPORTS_PAGE ? docs[docs.length - 1] : null,
  };
}
