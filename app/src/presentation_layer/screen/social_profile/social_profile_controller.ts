import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { Post } from '../../../data_layer/models/post_model';
import type { MyUser } from '../../../data_layer/models/my_user';
import type { CloudDatabase, DocumentData, DocumentSnapshot } from '../../../platform/database';
import { reportedPostIds } from '../../../data_layer/reported_posts';

const PAGE_SIZE = 10;
const countOf = (doc: DocumentData | undefined, field: string) =>
  typeof doc?.[field] === 'number' ? (doc[field] as number) : 0;

export interface SocialProfileControllerDeps {
  readonly database: CloudDatabase;
  /** The signed-in user's local `id`. */
  ownId(): string | undefined;
  showToast(message: string): void;
}

export type ProfileHeader =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: string }
  | { readonly status: 'missing' }
  | { readonly status: 'loaded'; readonly user: DocumentData };

/** One user's public profile: his record, his posts in pages of 10, and following him. */
export class SocialProfileController {
  posts: Post[] = [];
  isLoading = false;
  /** Set when the last page read failed; the list offers to read it again. */
  pageFailed = false;
  busy = false;
  isFollowing = false;
  hasMore = true;
  header: ProfileHeader = { status: 'loading' };
  peer: MyUser | null = null;
  private lastDocument: DocumentSnapshot | null = null;

  constructor(
    readonly profileId: string,
    private readonly deps: SocialProfileControllerDeps,
  ) {
    makeAutoObservable<this, 'deps' | 'lastDocument'>(this, {
      posts: observableShallow,
      header: observableRef,
      deps: false,
      lastDocument: false,
    });
  }

  onInit(): void {
    void this.fetchPostsUser(this.profileId);
    void this.readHeader();
    void this.checkIfFollowing();
  }

  onClose(): void {}

  getUserData(id: string): Promise<DocumentSnapshot> {
    const db = this.deps.database;
    return db.get(db.doc(`users/${id}`));
  }

  /** Reads the profile's record again, so the counters follow a follow or unfollow. */
  async readHeader(): Promise<void> {
    try {
      const user = (await this.getUserData(this.profileId)).data();
      runInAction(() => {
        this.header = user ? { status: 'loaded', user } : { status: 'missing' };
        if (user)
          this.peer = {
            id: typeof user.userId === 'string' ? user.userId : this.profileId,
            name: typeof user.name === 'string' ? user.name : '',
            image: typeof user.image === 'string' ? user.image : '',
          };
      });
    } catch (error) {
      runInAction(() => (this.header = { status: 'failed', error: String(error) }));
    }
  }

  async checkIfFollowing(): Promise<void> {
    const own = this.deps.ownId();
    if (own === undefined) return;
    const db = this.deps.database;
    try {
      const relation = await db.get(db.doc(`users/${own}/following/${this.profileId}`));
      runInAction(() => (this.isFollowing = relation.exists));
    } catch (error) {
      console.log('Reading the follow relation failed: ', error);
    }
  }

  followUser(follower: string, followed: string): Promise<void> {
    return this.changeRelation(follower, followed, true);
  }

  unfollowUser(follower: string, followed: string): Promise<void> {
    return this.changeRelation(follower, followed, false);
  }

  /**
   * Makes or undoes "follower follows followed": both relation documents and both counters in
   * one transaction, so the counters match the relations and never go below 0.
   */
  private async changeRelation(follower: string, followed: string, follow: boolean) {
    const db = this.deps.database;
    this.busy = true;
    try {
      await db.runTransaction(async (tx) => {
        const followingRef = db.doc(`users/${follower}/following/${followed}`);
        const followersRef = db.doc(`users/${followed}/followers/${follower}`);
        const followerRef = db.doc(`users/${follower}`);
        const followedRef = db.doc(`users/${followed}`);
        const followerDoc = (await tx.get(followerRef)).data();
        const followedDoc =
          follower === followed ? followerDoc : (await tx.get(followedRef)).data();
        if ((await tx.get(followingRef)).exists === follow) return;
        const step = (count: number) => (follow ? count + 1 : Math.max(0, count - 1));
        const followingCount = step(countOf(followerDoc, 'followingCount'));
        const followersCount = step(countOf(followedDoc, 'followersCount'));
        if (follow) {
          tx.set(followingRef, { userId: followed });
          tx.set(followersRef, { userId: follower });
        } else {
          tx.delete(followingRef);
          tx.delete(followersRef);
        }
        // The rules count a follow only with the follower's document naming it.
        const named = { last_follow_id: followed };
        if (follower === followed)
          tx.update(followerRef, { followingCount, followersCount, ...named });
        else {
          tx.update(followerRef, { followingCount, ...named });
          tx.update(followedRef, { followersCount });
        }
      });
      runInAction(() => (this.isFollowing = follow));
    } catch (error) {
      console.log('Changing the follow relation failed: ', error);
      this.deps.showToast(
        follow ? 'Could not follow. Try again.' : 'Could not unfollow. Try again.',
      );
    } finally {
      runInAction(() => (this.busy = false));
    }
    await this.readHeader();
  }

  /** The next page of the user's posts, newest first, less those the viewer reported; the first page once. */
  async fetchPostsUser(userId: string, { isLoadMore = false } = {}): Promise<void> {
    if (this.isLoading || (!isLoadMore && this.posts.length > 0)) return;
    this.isLoading = true;
    this.pageFailed = false;
    const db = this.deps.database;
    try {
      let query = db
        .collection('posts')
        .where('userId', '==', userId)
        .orderBy('timestamp', 'desc')
        .limit(PAGE_SIZE);
      if (isLoadMore && this.lastDocument) query = query.startAfter(this.lastDocument);
      const [{ docs }, reported] = await Promise.all([
        db.getQuery(query),
        reportedPostIds(db, this.deps.ownId()),
      ]);
      const page = docs
        .map((doc) => Post.fromJson(doc.data() ?? {}))
        .filter((post) => !reported.has(post.id ?? ''));
      runInAction(() => {
        this.posts = [...this.posts, ...page];
        if (docs.length > 0) this.lastDocument = docs[docs.length - 1];
        if (docs.length < PAGE_SIZE) this.hasMore = false;
      });
    } catch (error) {
      console.log('Reading the posts failed: ', error);
      runInAction(() => (this.pageFailed = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
