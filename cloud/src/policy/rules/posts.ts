import type { DocumentData } from '../../../../protocol/values';
import type { CollectionRules, WriteRequest } from '../types';
import { createdOrDeleted, hasOnlyFields, isCounterStep } from './counter_step';
import { SHORTEST_POST, TEXT_LIMITS } from '../../../../protocol/text_limits';

const POST_FIELDS = [
  'id',
  'text',
  'imageUrl',
  'timestamp',
  'likesCount',
  'commentsCount',
  'userId',
  'userName',
  'userImage',
];
const COMMENT_FIELDS = ['userId', 'userName', 'userImage', 'postId', 'text', 'timestamp', 'id'];

const isText = (value: unknown): value is string => typeof value === 'string';

/** The document carries the caller's name and picture as his own record holds them. */
function signedAsAuthor({ caller, get }: WriteRequest, doc: DocumentData): boolean {
  // Stryker disable next-line ConditionalExpression: no account has the id "null", so users/null is never there either
  const author = caller.uid === null ? null : get(`users/${caller.uid}`);
  return (
    author !== null &&
    isText(doc.userName) &&
    isText(doc.userImage) &&
    doc.userName === (author.name ?? '') &&
    doc.userImage === (author.image ?? '')
  );
}

/** A new post by its author under his own id and name: counters 0, a text of the post's length. */
function isNewPost(request: WriteRequest): boolean {
  const { caller, params } = request;
  const post = request.after!;
  return (
    caller.uid !== null &&
    hasOnlyFields(post, POST_FIELDS) &&
    post.userId === caller.uid &&
    post.id === params.postId &&
    post.timestamp === params.postId &&
    post.likesCount === 0 &&
    post.commentsCount === 0 &&
    isText(post.text) &&
    post.text.length >= SHORTEST_POST &&
    post.text.length <= TEXT_LIMITS.post &&
    isText(post.imageUrl) &&
    signedAsAuthor(request, post)
  );
}

/**
 * A counter moves only with the like or comment it counts, in the same commit: the like is the
 * caller's, the comment the one the post names as its `last_comment_id`.
 */
function isCounterUpdate({
  caller,
  path,
  before,
  after,
  changedFields,
  get,
  getAfter,
}: WriteRequest) {
  const changed = changedFields();
  // Stryker disable next-line ConditionalExpression,BooleanLiteral: an anonymous caller can make no like or comment the commit would need
  if (caller.uid === null) return false;
  if (changed.length === 1 && changed[0] === 'likesCount') {
    const like = createdOrDeleted(`${path}/likes/${caller.uid}`, get, getAfter);
    return like !== null && isCounterStep(before, after, 'likesCount', like);
  }
  // Stryker disable next-line OptionalChaining: an update always has the document after it
  const comment = after?.last_comment_id;
  return (
    changed.every((f) => f === 'commentsCount' || f === 'last_comment_id') &&
    typeof comment === 'string' &&
    createdOrDeleted(`${path}/comments/${comment}`, get, getAfter) === true &&
    isCounterStep(before, after, 'commentsCount', true)
  );
}

const postPath = (params: Record<string, string>) => `posts/${params.postId}`;

/** The post's counter moved the way the like or comment did, in the same commit. */
function countedWithPost({ params, get, getAfter }: WriteRequest, field: string, up: boolean) {
  const post = postPath(params);
  return get(post) !== null && isCounterStep(get(post), getAfter(post), field, up);
}

/** Likes and comments go with their post when it is deleted (or was). */
const postIsGone = ({ params, getAfter }: WriteRequest) => getAfter(postPath(params)) === null;

/**
 * `posts/{postId}`: public. Created by its author only as a new post; deleted by its author or
 * an operator; otherwise only its counters move, each with its like or comment.
 */
export const postsRules: CollectionRules = {
  match: 'posts/{postId}',
  get: () => true,
  list: () => true,
  create: isNewPost,
  update: isCounterUpdate,
  delete: (request) =>
    request.caller.uid !== null &&
    // Stryker disable next-line OptionalChaining: a delete always has the document before it
    (request.before?.userId === request.caller.uid || request.isOperator()),
};

/** `posts/{postId}/likes/{uid}`: a user's own like, made and taken back with the counter. */
export const postLikesRules: CollectionRules = {
  match: 'posts/{postId}/likes/{uid}',
  get: () => true,
  list: () => true,
  create: (request) => {
    const { caller, params, after } = request;
    return (
      caller.uid === params.uid &&
      hasOnlyFields(after, ['userId', 'timestamp', 'postId']) &&
      after!.userId === caller.uid &&
      after!.postId === params.postId &&
      isText(after!.timestamp) &&
      countedWithPost(request, 'likesCount', true)
    );
  },
  delete: (request) =>
    postIsGone(request) ||
    (request.caller.uid === request.params.uid && countedWithPost(request, 'likesCount', false)),
};

/** `posts/{postId}/comments/{commentId}`: written under the commenter's own id, counted. */
export const postCommentsRules: CollectionRules = {
  match: 'posts/{postId}/comments/{commentId}',
  get: () => true,
  list: () => true,
  create: (request) => {
    const { caller, params, after } = request;
    return (
      caller.uid !== null &&
      hasOnlyFields(after, COMMENT_FIELDS) &&
      after!.userId === caller.uid &&
      after!.postId === params.postId &&
      after!.id === params.commentId &&
      after!.timestamp === params.commentId &&
      isText(after!.text) &&
      after!.text.length <= TEXT_LIMITS.comment &&
      signedAsAuthor(request, after!) &&
      countedWithPost(request, 'commentsCount', true) &&
      // Stryker disable next-line OptionalChaining: countedWithPost above needs the post after the commit
      request.getAfter(postPath(params))?.last_comment_id === params.commentId
    );
  },
  delete: postIsGone,
};
