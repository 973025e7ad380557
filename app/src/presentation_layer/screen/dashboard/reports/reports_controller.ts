import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import {
  DECISIONS_COLLECTION,
  decisionRecord,
  type ModerationDecision,
  type ReportedPost,
} from '../../../../../../protocol/moderation';
import { removePost } from '../../../../data_layer/post_removal';
import { Post } from '../../../../data_layer/models/post_model';
import { reportsQueuePage } from '../../../../data_layer/reports_queue';
import type { CloudDatabase, DocumentSnapshot, Transaction } from '../../../../platform/database';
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
 * The operators' review of reported posts, newest reports first a page at a time, grouped by
 * post with their reasons. A decision removes the post (with its likes, comments and picture)
 * or dismisses the reports; either way the reports go and an audit record stays, in one
 * transaction.
 */
export class ReportsController {
  status: ReportsStatus = 'loading';
  items: ReportedItem[] = [];
  /** Whether older reports remain to be read. */
  hasMore = false;
  loadingMore = false;
  private next: DocumentSnapshot | null = null;
  /** Every post listed since the last `load`, decided ones too. */
  private readonly listed = new Set<string>();

  constructor(private readonly deps: ReportsControllerDeps) {
    makeAutoObservable<this, 'deps' | 'next' | 'listed'>(this, {
      items: observableShallow,
      deps: false,
      next: false,
      listed: false,
    });
  }

  onInit(): void {
    void this.load();
  }

  onClose(): void {}

  /** Reads the queue from its newest reports. */
  async load(): Promise<void> {
    this.status = 'loading';
    this.listed.clear();
    try {
      const items = await this.readPage(null);
      runInAction(() => {
        this.items = items;
        this.status = 'loaded';
      });
    } catch (error) {
      console.log('Loading the reports failed: ', error);
      runInAction(() => (this.status = 'failed'));
    }
  }

  /** Adds the posts of older reports: the next page that holds any not listed yet. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore) return;
    this.loadingMore = true;
    try {
      let items: ReportedItem[] = [];
      while (items.length === 0 && this.hasMore) items = await this.readPage(this.next);
      runInAction(() => (this.items = [...this.items, ...items]));
    } catch (error) {
      console.log('Loading more reports failed: ', error);
      this.deps.showToast('More reports could not be loaded. Please try again.');
    } finally {
      runInAction(() => (this.loadingMore = false));
    }
  }

  private async readPage(after: DocumentSnapshot | null): Promise<ReportedItem[]> {
    const { database: db } = this.deps;
    const page = await reportsQueuePage(db, after, this.listed);
    const items = await Promise.all(
      page.posts.map(async (reported) => {
        const post = (await db.get(db.doc(`posts/${reported.postId}`))).data();
        return { reported, post: post ? Post.fromJson(post) : null };
      }),
    );
    for (const { reported } of items) this.listed.add(reported.postId);
    runInAction(() => {
      this.next = page.next;
      this.hasMore = page.next !== null;
    });
    return items;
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
