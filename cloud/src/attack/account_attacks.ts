/** Attacks on accounts and uploads: old sessions, the stand-in Google, guessing, pictures. */
import { REQUEST_LIMITS } from '../http/throttle';
import type { Attacker, Session } from './attacker';
import type { AttackRow } from './attack_row';

const VICTIM = 'victim@example.com';

/**
 * Selects the two columns that the password and e-mail changes would alter, for every account in
 * the database.
 */
const victimAccount = (a: Attacker) =>
  a.cloud.cloud.db.prepare('SELECT email, password_hash FROM auth_accounts').all();

const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

export const ACCOUNT_ATTACKS: readonly AttackRow[] = [
  {
    hole: 'a session token takes an account over',
    attack: 'password and e-mail changed with the ID token of a session signed in long ago',
    // Runs before `unchanged` is first read, so the account is part of both reads.
    async prepare(a) {
      await a.signUp(VICTIM);
    },
    async attempts(a) {
      const { refreshToken } = await a.http<Session>('/auth/signin', {
        json: { email: VICTIM, password: 'secret1' },
      });
      // There is no WHERE, so every stored session is moved back by 301; the database belongs to
      // this one test.
      a.cloud.cloud.db
        .prepare('UPDATE auth_refresh_tokens SET signed_in_at = signed_in_at - 301')
        .run();
      // The refresh must follow the update: the ID token is then newly issued, yet comes from a
      // session whose sign-in is old.
      const { idToken } = await a.http<Session>('/auth/refresh', { json: { refreshToken } });
      return [
        a.http('/auth/password', { json: { password: 'taken-over' }, idToken }),
        a.http('/auth/email', { json: { email: 'attacker@example.com' }, idToken }),
      ];
    },
    answer: 'requires-recent-login',
    unchanged: victimAccount,
  },
  {
    hole: 'a session token takes an account over',
    attack: 'the refresh token of a session renewed after its user signed out',
    // Sign-out is awaited first; sent side by side, the refresh could win and be accepted.
    async attempts(a) {
      const { refreshToken } = await a.signUp(VICTIM);
      await a.http('/auth/signout', { json: { refreshToken } });
      return [a.http('/auth/refresh', { json: { refreshToken } })];
    },
    answer: 'unauthenticated',
  },
  {
    hole: 'a session token takes an account over',
    attack: 'the stand-in Google chooser asked for a credential on a cloud open to the network',
    cloud: { host: '0.0.0.0' },
    // Neither route may exist on this host. `Attacker.http` turns the server's plain "Not Found"
    // into the `not-found` code expected here.
    async attempts(a) {
      return [
        a.http('/auth/google/chooser'),
        a.http('/auth/google/token', { json: { email: VICTIM, name: 'Victim' } }),
      ];
    },
    answer: 'not-found',
  },
  {
    hole: 'no throttling of sign-in',
    attack: 'password guesses past the limit of one account, then the right password',
    async prepare(a) {
      await a.signUp(VICTIM);
    },
    async attempts(a) {
      const guess = (password: string) =>
        a.http('/auth/signin', { json: { email: VICTIM, password } });
      // Uses up the account's allowance one guess at a time. Wrong passwords reject, so those
      // errors are swallowed to let the loop finish.
      for (let i = 0; i < REQUEST_LIMITS.signIn.perAccount.max; i++)
        await guess(`guess${i}`).catch(() => {});
      // The second attempt has the right password and must be refused as well, otherwise guessing
      // could go on past the limit.
      return [guess('one-more'), guess('secret1')];
    },
    answer: 'too-many-requests',
  },
  {
    hole: 'sign-in tells registered addresses from unknown ones',
    attack: 'a sign-in with an unknown address beside one with a wrong password',
    async prepare(a) {
      await a.signUp(VICTIM);
    },
    async attempts(a) {
      return [
        a.http('/auth/signin', { json: { email: 'nobody@example.com', password: 'secret1' } }),
        a.http('/auth/signin', { json: { email: VICTIM, password: 'guess' } }),
      ];
    },
    answer: 'invalid-credential',
  },
  {
    hole: 'reset mails tell registered addresses from unknown ones',
    attack: 'a reset mail asked for an unknown address beside one for a registered address',
    async prepare(a) {
      await a.signUp(VICTIM);
    },
    async attempts(a) {
      return [
        a.http('/auth/reset/send', { json: { email: 'nobody@example.com' } }),
        a.http('/auth/reset/send', { json: { email: VICTIM } }),
      ];
    },
    answer: 'served',
  },
  {
    hole: 'no throttling of token minting',
    attack: 'push tokens minted anonymously past the limit of one address',
    // Unlike the sign-in loop nothing is caught here: a refusal within the limit fails the row, so
    // the limit may not bite early.
    async attempts(a) {
      for (let i = 0; i < REQUEST_LIMITS.pushToken.perAddress.max; i++)
        await a.http('/push/tokens', { json: {} });
      return [a.http('/push/tokens', { json: {} })];
    },
    answer: 'too-many-requests',
  },
  {
    hole: 'storage admits a client-declared SVG',
    attack: 'an SVG with a script uploaded as a picture',
    // The caller is signed in and the blob declares itself an SVG, so the refusal is about the
    // content, not a missing identity.
    async attempts(a) {
      const { idToken } = await a.signUp();
      const svg = new Blob([SVG], { type: 'image/svg+xml' });
      return [a.http('/v0/b/local/o?name=1734771234567', { body: svg, idToken })];
    },
    answer: 'invalid-argument',
    // No object may be left behind under any name by the refused upload.
    unchanged: (a) => a.cloud.cloud.db.prepare('SELECT name FROM storage_objects').all(),
  },
];
