import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import {
  DECISIONS_COLLECTION,
  decisionRecord,
  groupReports,
  type ModerationDecision,
  type ReportedPost,
} from '../../../../../../protocol/moderation';
import { removePost } from '../../../../data_layer/post_removal';
import { Post } from '../../../../data_layer/models/post_model';
import type { CloudDatabase, Transaction } from '../../../../platform/database';
import type { PictureStorage } from '../../../../platform/storage';

export interface ReportsControllerDeps {
  readonly database: CloudDatabase;
  readonly storage: PictureStorage;
  /** The signed-in operator's uid. */
  userId(): string;
  showToast(message: string): void;
  /** Milliseconds since 1970. */
  now(): number;
}

/** A reported post as the operators review it; `post` is null once the post is gone. */
export interface ReportedItem {
  readonly reported: ReportedPost;
  readonly post: Post | null;
}

export type ReportsStatus = 'loading' | 'loaded' | 'failed';

/**
 * The operators' review of reported posts: every report grouped by post with its reasons. A
 * decision removes the post (with its likes, comments and picture) or dismisses the reports;
 * either way the reports go and an audit record stays, in one transaction.
 */
export class ReportsController {
  status: ReportsStatus = 'loading';
  items: ReportedItem[] = [];

  constructor(private readonly deps: ReportsControllerDeps) {
    makeAutoObservable<this, 'deps'>(this, { items: observableShallow, deps: false });
  }

  onInit(): void {
    void this.load();
  }

  onClose(): void {}

  async load(): Promise<void> {
    const { database: db } = this.deps;
    this.status = 'loading';
    try {
      const reports = await db.getQuery(db.collection('reports'));
      const grouped = groupReports(reports.docs.map((d) => ({ id: d.id, data: d.data() ?? {} })));
      const items = await Promise.all(
        grouped.map(async (reported) => {
          const post = (await db.get(db.doc(`posts/${reported.postId}`))).data();
          return { reported, post: post ? Post.fromJson(post) : null };
        }),
      );
      runInAction(() => {
        this.items = items;
        this.status = 'loaded';
      });
    } catch (error) {
      console.log('Loading the reports failed: ', error);
      runInAction(() => (this.status = 'failed'));
    }
  }

  /** Removes the post with everything it holds; its reports go with it. */
  remove(item: ReportedItem): Promise<boolean> {
    const { database: db, storage } = this.deps;
    return this.decide(item, 'removed', (also) =>
      item.post
        ? removePost(db, storage, item.reported.postId, item.post.imageUrl ?? '', also)
        : db.runTransaction(also),
    );
  }

  /** Keeps the post and clears its reports. */
  dismiss(item: ReportedItem): Promise<boolean> {
    return this.decide(item, 'dismissed', (also) => this.deps.database.runTransaction(also));
  }

  private async decide(
    item: ReportedItem,
    decision: ModerationDecision,
    commit: (also: (tx: Transaction) => Promise<void>) => Promise<unknown>,
  ): Promise<boolean> {
    const { database: db } = this.deps;
    const { reported } = item;
    try {
      await commit(async (tx) => {
        for (const id of reported.reportIds) tx.delete(db.doc(`reports/${id}`));
        tx.set(
          db.collection(DECISIONS_COLLECTION).doc(),
          decisionRecord({
            reported,
            decision,
            author: item.post?.userId ?? null,
            by: this.deps.userId(),
            at: this.deps.now(),
          }),
        );
      });
      this.deps.showToast(decision === 'removed' ? 'Post removed' : 'Reports dismissed');
      runInAction(() => (this.items = this.items.filter((i) => i !== item)));
      return true;
    } catch (error) {
      console.log('The decision on a reported post failed: ', error);
      this.deps.showToast('The decision could not be saved. Please try again.');
      return false;
    }
  }
}
