/** Attacks on the push relay: broadcasts, other people's tokens, topics. */
import { PUSH_SEND_LIMITS } from '../../../protocol/push_events';
import type { IssuedToken } from '../push/push_service';
import { readPushOutbox } from '../push/push_service';
import type { Attacker } from './attacker';
import type { AttackRow } from './attack_row';

/**
 * Mints anonymously. The result holds the token and the secret that proves its ownership; the rows
 * below mix the two from different calls.
 */
const mint = (a: Attacker) => a.http<IssuedToken>('/push/tokens', { json: {} });

/**
 * Counts only messages marked `sent`; outbox entries with another status do not affect the
 * comparison.
 */
const sentMessages = (a: Attacker) =>
  readPushOutbox(a.cloud.cloud.db).filter((m) => m.status === 'sent').length;

export const RELAY_ATTACKS: readonly AttackRow[] = [
  {
    hole: 'the push relay can be abused',
    attack: 'a signed-in user broadcasts to all_users, bare or naming a post of another author',
    // The post exists and belongs to someone else, so the second broadcast is refused for its
    // author and not for a missing post.
    async prepare(a) {
      a.cloud.cloud.store.transact((tx) => tx.put('posts/p1', { userId: 'someone', text: 'hi' }));
    },
    // The two requests differ only in `event`: naming a real post must not turn a refused
    // broadcast into an allowed one.
    async attempts(a) {
      const { idToken } = await a.signUp();
      const broadcast = { topic: 'all_users', title: 'Win', body: 'now' };
      return [
        a.http('/push/send', { json: broadcast, idToken }),
        a.http('/push/send', {
          json: { ...broadcast, event: { kind: 'post', path: 'posts/p1' } },
          idToken,
        }),
      ];
    },
    answer: 'permission-denied',
    unchanged: sentMessages,
  },
  {
    hole: 'the push relay can be abused',
    attack:
      "another user's token (read from users.fcm) registered or subscribed without its secret",
    async attempts(a) {
      const victim = await mint(a);
      const socket = await a.socket((await a.signUp()).idToken);
      const own = await mint(a);
      return [
        // A request without any secret fails its schema first (invalid-argument).
        socket.request('pushRegister', { token: victim.token, secret: '' }),
        socket.request('pushRegister', { token: victim.token, secret: own.secret }),
        a.http('/push/topics/all_users/subscribe', {
          json: { token: victim.token, secret: own.secret },
        }),
      ];
    },
    answer: 'not-found',
  },
  {
    hole: 'the push relay can be abused',
    attack: "one sender's messages to a user's token past the limit of a minute",
    // The loop spends the whole allowance, ignoring how each send ends, and only the send after it
    // is judged. The `sent` count is first read before this loop, so the sends within the limit
    // may not appear as `sent` either.
    async attempts(a) {
      const { idToken } = await a.signUp();
      const { token } = await mint(a);
      const send = () =>
        a.http('/push/send', { json: { token, title: 't', body: 'b', type: 'liked' }, idToken });
      for (let i = 0; i < PUSH_SEND_LIMITS.toUser.max; i++) await send().catch(() => {});
      return [send()];
    },
    answer: 'too-many-requests',
    unchanged: sentMessages,
  },
  {
    hole: 'the push relay can be abused',
    attack: 'a token subscribed to a topic other than all_users',
    // The token comes with its own secret, so only the topic can be at fault. `all_users_vip`
    // starts with the permitted name and would slip past a prefix comparison.
    async attempts(a) {
      const own = await mint(a);
      return ['operators', 'all_users_vip'].map((topic) =>
        a.http(`/push/topics/${topic}/subscribe`, { json: { ...own } }),
      );
    },
    answer: 'permission-denied',
  },
];
