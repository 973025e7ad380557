import { describe, expect, test } from 'vitest';
import { pushOpens } from './push_events';

describe('what a tapped push opens', () => {
  test.each([
    ['a chat message: the chat with its sender', 'message', 'chat/c1/c1/17', 'chat?peerId=u%201'],
    ['a like: the post', 'liked', 'posts/p9/likes/u 1', 'post?postId=p9'],
    ['a comment: the post', 'commented', 'posts/p9/comments/5', 'post?postId=p9'],
    ['a new post: the post', 'post', 'posts/p9', 'post?postId=p9'],
    ['a path that does not fit its kind', 'liked', 'posts/p9', null],
    ['an unknown kind', 'note', 'notes/n1', null],
  ])('%s', (_, kind, path, opens) => {
    expect(pushOpens({ kind, path }, 'u 1')).toBe(opens);
  });

  test('a message without an event opens nothing', () => {
    expect(pushOpens(undefined, 'u1')).toBeNull();
  });
});
