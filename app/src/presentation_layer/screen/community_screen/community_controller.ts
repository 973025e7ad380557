import { format } from 'date-fns';
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { readAuthorSignature } from '../../../data_layer/author_signature';
import { createAtFreeMillisecond } from '../../../data_layer/millisecond_document';
import { removePost } from '../../../data_layer/post_removal';
import { reportedPostIds } from '../../../data_layer/reported_posts';
import { PostComment } from '../../../data_layer/models/post_comment';
import { Post } from '../../../data_layer/models/post_model';
import { CloudError } from '../../../../../protocol/errors';
import {
  REPORT_SPACING_MS,
  reportRatePath,
  reportedMarkPath,
} from '../../../../../protocol/moderation';
import { sendNoficationToselectedUser } from '../chat_screen/push_sending';
import type { CommunityControllerDeps } from './community_controller_deps';

/** A like count as shown on a card: 999, then 1.0k, 1.5k, 1000.0k. */
export function formatLikesCount(count: number): string {
  return count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}k`;
}

/** Milliseconds since 1970 as local date and time, "December 20, 2024 3:04 PM"; "" when unreadable. */
export function formatTimestamp(milliseconds: string): string {
  if (!/^\d+$/.test(milliseconds)) return '';
  return format(new Date(Number(milliseconds)), 'MMMM d, y h:mm a');
}

const FEED_SIZE = 100;
const countOf = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * The community feed and every write on posts. A like and its counter, a comment and its
 * counter, a post and its likes and comments change together in one transaction.
 */
export class CommunityController {
  posts: Post[] = [];
  isLoading = false;
  /** Set when the last feed load failed; the feed offers to load again. */
  loadFailed = false;
  readonly reportText = '';
  /** The posts the user reported: never shown to him again. */
  private reported = new Set<string>();

  constructor(private readonly deps: CommunityControllerDeps) {
    makeAutoObservable<this, 'deps'>(this, { posts: observableShallow, deps: false });
  }

  /** The signed-in user's id, when somebody is signed in. */
  ownId(): string | undefined {
    return this.deps.localText('id');
  }

  /** The address of the signed-in user's picture, as the device keeps it. */
  ownImage(): string | undefined {
    return this.deps.localText('image');
  }

  onInit(): void {
    void this.fetchPosts();
  }

  onClose(): void {}

  /** Up to 100 posts, newest first or most liked first with equal chance. */
  async fetchPosts(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    const { database: db } = this.deps;
    const [first, second] =
      this.deps.randomPercent() % 2 === 0
        ? ['timestamp', 'likesCount']
        : ['likesCount', 'timestamp'];
    try {
      const query = db
        .collection('posts')
        .orderBy(first, 'desc')
        .orderBy(second, 'desc')
        .limit(FEED_SIZE);
      const [snapshot, reported] = await Promise.all([
        db.getQuery(query),
        reportedPostIds(db, this.deps.localText('id')),
      ]);
      for (const id of reported) this.reported.add(id);
      const posts = snapshot.docs
        .map((doc) => Post.fromJson(doc.data() ?? {}))
        .filter((post) => !this.reported.has(post.id ?? ''));
      runInAction(() => (this.posts = posts));
    } catch (error) {
      console.log('Loading the posts failed: ', error);
      runInAction(() => (this.loadFailed = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** A post just published shows first. */
  addPostAtHead(post: Post): void {
    this.posts = [post, ...this.posts];
  }

  /** Likes the post for the user, or takes his like back; a like notifies the post's author. */
  async toggleLike(postId: string, userId: string): Promise<void> {
    const { database: db } = this.deps;
    const postRef = db.doc(`posts/${postId}`);
    const likeRef = postRef.collection('likes').doc(userId);
    try {
      const outcome = await db.runTransaction(async (tx) => {
        const post = await tx.get(postRef);
        if (!post.exists) return null;
        const count = countOf(post.data()?.likesCount);
        const liked = !(await tx.get(likeRef)).exists;
        const likesCount = liked ? count + 1 : Math.max(0, count - 1);
        tx.update(postRef, { likesCount });
        if (liked) tx.set(likeRef, { userId, timestamp: String(this.deps.now()), postId });
        else tx.delete(likeRef);
        return { liked, likesCount, authorId: post.data()?.userId };
      });
      if (!outcome) return;
      const index = this.posts.findIndex((p) => p.id === postId);
      if (index < 0) return;
      runInAction(() => (this.posts[index] = this.posts[index].withLikesCount(outcome.likesCount)));
      if (outcome.liked && typeof outcome.authorId === 'string')
        void this.notifyAuthor(outcome.authorId, 'liked your post', 'liked', likeRef.path);
    } catch (error) {
      console.log('Error: Data is not in the expected format ', error);
    }
  }

  /** Deletes the post with its likes, its comments and its picture, and drops it from the feed. */
  async deletePost(postId: string, imageUrl: string): Promise<void> {
    try {
      await removePost(this.deps.database, this.deps.storage, postId, imageUrl);
      this.deps.showToast('Post deleted successfully');
    } catch (error) {
      this.deps.showToast('Error deleting post .');
      console.log('Error deleting post: ', error);
    }
    runInAction(() => (this.posts = this.posts.filter((p) => p.id !== postId)));
  }

  /**
   * Reports the post with a reason, once per user and post and at most one post every ten
   * seconds; the post leaves the reporter's feed. Answers whether it is on record.
   */
  async reportPost(postId: string, reason: string): Promise<boolean> {
    const { database: db } = this.deps;
    const uid = this.deps.localText('id') ?? '';
    const mark = db.doc(reportedMarkPath(uid, postId));
    const rate = db.doc(reportRatePath(uid));
    try {
      const outcome = await db.runTransaction(async (tx) => {
        if ((await tx.get(mark)).exists) return 'already';
        const last = (await tx.get(rate)).data()?.last_report_id;
        const now = this.deps.now();
        if (typeof last === 'string' && now < Number(last) + REPORT_SPACING_MS) return 'too soon';
        const reportId = await createAtFreeMillisecond(
          db,
          tx,
          'reports',
          (id) => ({
            id,
            text: this.reportText,
            postId,
            timestamp: id,
            userId: uid,
            userPostId: this.deps.localText('name') ?? '',
            reason,
          }),
          now,
        );
        tx.set(mark, { reportId });
        tx.set(rate, { last_report_id: reportId });
        return 'reported';
      });
      if (outcome === 'too soon') {
        this.deps.showToast('You reported a post moments ago. Please wait a little.');
        return false;
      }
      this.deps.showToast(
        outcome === 'reported'
          ? 'Post reported successfully and will be reviewed'
          : 'You already reported this post.',
      );
      this.reported.add(postId);
      runInAction(() => (this.posts = this.posts.filter((p) => p.id !== postId)));
      return true;
    } catch (error) {
      console.log('Error reporting post: ', error);
      this.deps.showToast('The report could not be sent. Please try again.');
      return false;
    }
  }

  /** The post's comments, oldest first. */
  async fetchComments(postId: string): Promise<PostComment[]> {
    const { database: db } = this.deps;
    const query = db.collection(`posts/${postId}/comments`).orderBy('timestamp', 'asc');
    return (await db.getQuery(query)).docs.map((doc) => PostComment.fromJson(doc.data() ?? {}));
  }

  /** Stores the comment and counts it; not-found when the post is gone. Notifies the author. */
  async addComment(postId: string, text: string): Promise<void> {
    const { database: db, localText } = this.deps;
    const postRef = db.doc(`posts/${postId}`);
    const { id, authorId } = await db.runTransaction(async (tx) => {
      const post = await tx.get(postRef);
      if (!post.exists) throw new CloudError('not-found', `No post ${postId}`);
      const userId = localText('id') ?? '';
      const author = await readAuthorSignature(db, tx, userId);
      const commentId = await createAtFreeMillisecond(
        db,
        tx,
        `${postRef.path}/comments`,
        (id) => ({
          userId,
          ...author,
          postId,
          text,
          timestamp: id,
          id,
        }),
        this.deps.now(),
      );
      // The rules count a comment only with the post naming it, in the same commit.
      tx.update(postRef, {
        commentsCount: countOf(post.data()?.commentsCount) + 1,
        last_comment_id: commentId,
      });
      return { id: commentId, authorId: post.data()?.userId };
    });
    if (typeof authorId === 'string')
      void this.notifyAuthor(
        authorId,
        'commented your post',
        'commented',
        `${postRef.path}/comments/${id}`,
      );
  }

  /** "user <name> liked your post" and the like, to the author's device; never rejects. */
  private async notifyAuthor(authorId: string, what: string, type: string, path: string) {
    const { database: db } = this.deps;
    try {
      const author = await db.get(db.doc(`users/${authorId}`));
      const fcm = author.data()?.fcm;
      const title = `user ${this.deps.localText('name') ?? ''} ${what}`;
      await sendNoficationToselectedUser(
        title,
        typeof fcm === 'string' ? fcm : '',
        title,
        type,
        { kind: type, path },
        this.deps.pushRelay,
      );
    } catch (error) {
      console.log('Notifying the author failed: ', error);
    }
  }
}
