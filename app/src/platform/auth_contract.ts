/** The behaviour every Authentication adapter must show, as one suite run against each backend. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CloudError } from '../../../protocol/errors';
import type { Authentication, GoogleCredential } from './auth';

export interface AuthBackend {
  /** A new device: its own session. */
  device(): Authentication;
  /** Reads the reset mail sent to `email` and sets the new password through its link. */
  followResetMail(email: string, newPassword: string): Promise<void>;
  /** What Google Sign-In yields for the account `email` named `name`. */
  googleCredential(email: string, name: string): Promise<GoogleCredential>;
  close(): Promise<void>;
}

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: CloudError) => error.code,
  );

export interface ContractOptions {
  readonly skip?: boolean;
  /**
   * Whether the backend hides which e-mail addresses have accounts (Firebase's e-mail
   * enumeration protection): an unknown address and a wrong password then get the same
   * refusal, and a reset mail to an unknown address is answered as sent.
   */
  readonly enumerationProtection: boolean;
}

export function describeAuthContract(
  name: string,
  start: () => Promise<AuthBackend>,
  options: ContractOptions,
): void {
  const hidden = options.enumerationProtection;
  const unknownAddress = hidden ? 'invalid-credential' : 'user-not-found';
  const wrongPassword = hidden ? 'invalid-credential' : 'wrong-password';
  describe.skipIf(options.skip ?? false)(`authentication contract: ${name}`, () => {
    let backend: AuthBackend;
    let counter = 0;
    const freshEmail = () => `user${Date.now()}${++counter}@example.com`;

    beforeAll(async () => {
      backend = await start();
    });
    afterAll(() => backend?.close());

    it.each([
      ['sign-up', 'a short password', 'weak-password', 'new', '12345'],
      ['sign-up', 'a taken address', 'email-already-in-use', 'taken', 'secret1'],
      ['sign-up', 'no address', 'invalid-email', 'not-an-address', 'secret1'],
      ['sign-in', 'an unknown address', unknownAddress, 'new', 'secret1'],
      ['sign-in', 'a wrong password', wrongPassword, 'taken', 'wrong-one'],
      ['sign-in', 'no address', 'invalid-email', 'not-an-address', 'secret1'],
      ['reset mail', 'an unknown address', hidden ? 'ok' : 'user-not-found', 'new', ''],
    ])('%s with %s answers %s', async (operation, _case, code, who, password) => {
      const auth = backend.device();
      const taken = freshEmail();
      await auth.createUserWithEmailAndPassword(taken, 'secret1');
      const email = who === 'taken' ? taken : who === 'new' ? freshEmail() : who;
      const attempt =
        operation === 'sign-up'
          ? auth.createUserWithEmailAndPassword(email, password)
          : operation === 'sign-in'
            ? auth.signInWithEmailAndPassword(email, password)
            : auth.sendPasswordResetEmail(email);
      expect(await codeOf(attempt)).toBe(code);
    });

    it('signs up and in with the uid and e-mail, and signs out', async () => {
      const auth = backend.device();
      const email = freshEmail();
      const changes: (string | null)[] = [];
      auth.onAuthStateChanged((user) => changes.push(user?.uid ?? null));
      const user = await auth.createUserWithEmailAndPassword(email, 'secret1');
      expect(user).toMatchObject({ email, displayName: null, photoURL: null });
      expect(user.uid).not.toContain('-');
      expect(auth.currentUser()?.uid).toBe(user.uid);
      expect(await auth.getIdToken()).toEqual(expect.any(String));

      const other = backend.device();
      expect((await other.signInWithEmailAndPassword(email, 'secret1')).uid).toBe(user.uid);
      await auth.signOut();
      expect(auth.currentUser()).toBeNull();
      expect(await auth.getIdToken()).toBeNull();
      expect(changes.at(-1)).toBeNull();
      expect(changes).toContain(user.uid);
    });

    it('signs in with a Google credential as the same user each time', async () => {
      const auth = backend.device();
      const email = freshEmail();
      const user = await auth.signInWithCredential(
        await backend.googleCredential(email, 'Ada Lovelace'),
      );
      expect(user).toMatchObject({ email, displayName: 'Ada Lovelace' });
      expect(user.uid).not.toContain('-');
      const again = await backend
        .device()
        .signInWithCredential(await backend.googleCredential(email, 'Ada Lovelace'));
      expect(again.uid).toBe(user.uid);
    });

    it('resets the password through the link of the reset mail', async () => {
      const auth = backend.device();
      const email = freshEmail();
      await auth.createUserWithEmailAndPassword(email, 'old-secret');
      await auth.sendPasswordResetEmail(email);
      await backend.followResetMail(email, 'new-secret');
      expect(await codeOf(auth.signInWithEmailAndPassword(email, 'old-secret'))).toBe(
        wrongPassword,
      );
      expect(await codeOf(auth.signInWithEmailAndPassword(email, 'new-secret'))).toBe('ok');
    });

    it('re-authenticates, then changes the e-mail address and the password', async () => {
      const auth = backend.device();
      const email = freshEmail();
      const user = await auth.createUserWithEmailAndPassword(email, 'secret1');
      expect(await codeOf(auth.reauthenticateWithCredential(email, 'not-it'))).toBe(wrongPassword);
      await auth.reauthenticateWithCredential(email, 'secret1');

      const newEmail = freshEmail();
      await auth.updateEmail(newEmail);
      expect(auth.currentUser()?.email).toBe(newEmail);
      await auth.updatePassword('secret2');
      expect(auth.currentUser()?.uid).toBe(user.uid);

      const other = backend.device();
      expect(await codeOf(other.signInWithEmailAndPassword(email, 'secret2'))).toBe(unknownAddress);
      expect(await codeOf(other.signInWithEmailAndPassword(newEmail, 'secret1'))).toBe(
        wrongPassword,
      );
      expect((await other.signInWithEmailAndPassword(newEmail, 'secret2')).uid).toBe(user.uid);
    });
  });
}
