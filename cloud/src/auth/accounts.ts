import { createHash, randomBytes } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';
import { generateId } from '../../../protocol/domain';
import { CloudError } from '../../../protocol/errors';
import { deleteAccountRecord } from './account_record';
import { checkNewPassword, normaliseEmail } from './email';
import { readToken, signToken, type TokenIssuer } from './id_tokens';
import { hashPassword, verifyPassword } from './password_hash';
import type { SigningKeys } from './signing_keys';
import type { Identity } from '../policy/types';
import { systemClock, type Clock } from '../clock';

export const RESET_LINK_UNUSABLE = 'The reset link has expired or was already used.';

export interface AccountUser {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export interface Session {
  readonly user: AccountUser;
  readonly idToken: string;
  readonly refreshToken: string;
  /** Seconds until the ID token expires. */
  readonly expiresIn: number;
}

export interface AccountOptions {
  readonly idTokenSeconds: number;
  /** The address links in mails point to. */
  readonly publicUrl: () => string;
  readonly clock?: Clock;
}

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string | null;
  provider: 'password' | 'google';
  display_name: string | null;
  photo_url: string | null;
  token_generation: number;
  created_at: number;
}

const RESET_CODE_SECONDS = 3600;
/** How recent a sign-in must be for a password or e-mail change. */
export const RECENT_SIGN_IN_SECONDS = 300;
const GOOGLE_TOKEN_SECONDS = 300;
/** 28 letters and digits, as the account service makes them; never a "-". */
const newUid = () => generateId(28);

/**
 * Password hashes still being computed for new accounts, by uid. A sign-up answers once its
 * account exists; every use of that account (its tokens, a password sign-in) waits here until
 * the hash is stored. Process-wide, as every `Accounts` of the process shares the database.
 */
const hashesUnderWay = new Map<string, Promise<void>>();
/** A sign-up whose hash was never stored (the process ended first) is given up after this. */
const ABANDONED_SIGN_UP_MS = 60_000;

/** A password account without a stored hash: not yet usable, or given up. */
const lacksHash = (row: AccountRow) => row.provider === 'password' && row.password_hash === null;

export const INVALID_CREDENTIAL = 'The e-mail address or the password is wrong.';

/** Checked against when no account has the address, so that refusal costs the same time. */
let standIn: Promise<string> | null = null;
const standInHash = () => (standIn ??= hashPassword(randomBytes(16).toString('base64url')));

const digest = (secret: string) => createHash('sha256').update(secret).digest('base64url');
const newSecret = () => randomBytes(32).toString('base64url');

function toUser(row: AccountRow): AccountUser {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoURL: row.photo_url,
  };
}

/** E-mail/password accounts, the stand-in Google provider and the ID tokens of both. */
export class Accounts {
  private readonly idTokens: TokenIssuer;
  private readonly googleTokens: TokenIssuer;
  private readonly revokedListeners = new Set<(uid: string) => void>();
  private readonly clock: Clock;
  /** Prepared on first use: every request that presents an ID token reads its account. */
  private selectByUid: BetterSqlite3.Statement | undefined;

  constructor(
    private readonly db: BetterSqlite3.Database,
    keys: SigningKeys,
    private readonly options: AccountOptions,
  ) {
    this.idTokens = { issuer: 'local-cloud', audience: 'local-cloud', key: keys.idToken };
    this.googleTokens = { issuer: 'local-google', audience: 'local-google', key: keys.google };
    this.clock = options.clock ?? systemClock;
  }

  private seconds(): number {
    return Math.floor(this.clock.now() / 1000);
  }

  private rowByEmail(email: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM auth_accounts WHERE email = ?').get(email) as
      AccountRow | undefined;
  }

  private rowByUid(uid: string): AccountRow | undefined {
    this.selectByUid ??= this.db.prepare('SELECT * FROM auth_accounts WHERE uid = ?');
    return this.selectByUid.get(uid) as AccountRow | undefined;
  }

  private requireRow(uid: string): AccountRow {
    const row = this.rowByUid(uid);
    if (!row) throw new CloudError('user-not-found', 'There is no user with this identifier.');
    return row;
  }

  /** The account once its hash is stored; undefined when there is none, or it never got one. */
  private async usableRow(row: AccountRow | undefined): Promise<AccountRow | undefined> {
    if (!row || !hashesUnderWay.has(row.uid)) return row && !lacksHash(row) ? row : undefined;
    await hashesUnderWay.get(row.uid);
    return this.usableRow(this.rowByUid(row.uid));
  }

  private insertAccount(row: Omit<AccountRow, 'token_generation' | 'created_at'>): AccountRow {
    const created = { ...row, created_at: this.clock.now() };
    this.db
      .prepare(
        `INSERT INTO auth_accounts (uid, email, password_hash, provider, display_name, photo_url, created_at)
         VALUES (@uid, @email, @password_hash, @provider, @display_name, @photo_url, @created_at)`,
      )
      .run(created);
    return { ...created, token_generation: 0 };
  }

  /** Hashes a new account's password after the sign-up has answered; a failure removes the account. */
  private storeHashLater(uid: string, password: string): void {
    const stored = hashPassword(password)
      .then(
        (hash) =>
          void this.db
            .prepare(
              'UPDATE auth_accounts SET password_hash = ? WHERE uid = ? AND password_hash IS NULL',
            )
            .run(hash, uid),
        () => void deleteAccountRecord(this.db, uid),
      )
      // The cloud may have closed meanwhile: the account then stays without a hash, unusable.
      .catch(() => undefined)
      .finally(() => hashesUnderWay.delete(uid));
    hashesUnderWay.set(uid, stored);
  }

  /** Frees the address of a sign-up whose hash was never stored; it was never usable. */
  private dropAbandonedSignUp(email: string): void {
    const row = this.rowByEmail(email);
    if (
      row &&
      lacksHash(row) &&
      !hashesUnderWay.has(row.uid) &&
      this.clock.now() - row.created_at > ABANDONED_SIGN_UP_MS
    )
      deleteAccountRecord(this.db, row.uid);
  }

  /** A session that starts with a sign-in now: its ID tokens carry this time as `auth_time`. */
  private async openSession(row: AccountRow): Promise<Session> {
    const refreshToken = newSecret();
    const signedInAt = this.seconds();
    this.db
      .prepare(
        'INSERT INTO auth_refresh_tokens (token_hash, uid, created_at, signed_in_at) VALUES (?, ?, ?, ?)',
      )
      .run(digest(refreshToken), row.uid, this.clock.now(), signedInAt);
    return { ...(await this.renewIdToken(row, signedInAt)), refreshToken };
  }

  private async renewIdToken(
    row: AccountRow,
    signedInAt: number,
  ): Promise<Omit<Session, 'refreshToken'>> {
    const claims = {
      email: row.email,
      name: row.display_name ?? undefined,
      picture: row.photo_url ?? undefined,
      gen: row.token_generation,
      auth_time: signedInAt,
    };
    const lifetime = this.options.idTokenSeconds;
    const idToken = await signToken(this.idTokens, row.uid, claims, lifetime, this.clock.now());
    return { user: toUser(row), idToken, expiresIn: lifetime };
  }

  /**
   * Creates the account and answers its session at once; its password is hashed meanwhile, and
   * nothing accepts the account before the hash is stored.
   */
  async createUser(email: unknown, password: unknown): Promise<Session> {
    const address = normaliseEmail(email);
    const secret = checkNewPassword(password);
    this.dropAbandonedSignUp(address);
    if (this.rowByEmail(address))
      throw new CloudError('email-already-in-use', 'The e-mail address is already in use.');
    const row = this.insertAccount({
      uid: newUid(),
      email: address,
      password_hash: null,
      provider: 'password',
      display_name: null,
      photo_url: null,
    });
    this.storeHashLater(row.uid, secret);
    return this.openSession(row);
  }

  /**
   * The account of a right e-mail address and password. An unknown address and a wrong password
   * get the same refusal after the same hashing work, so neither tells which addresses exist.
   */
  private async checkPassword(email: unknown, password: unknown): Promise<AccountRow> {
    const found = this.rowByEmail(normaliseEmail(email));
    const row = found && ((await this.usableRow(found)) ?? found);
    const hash = row?.password_hash ?? null;
    const matches =
      typeof password === 'string' &&
      (await verifyPassword(password, hash ?? (await standInHash()))) &&
      hash !== null;
    if (!row || !matches) throw new CloudError('invalid-credential', INVALID_CREDENTIAL);
    return row;
  }

  async signIn(email: unknown, password: unknown): Promise<Session> {
    return this.openSession(await this.checkPassword(email, password));
  }

  /** A new ID token for a refresh token of a live session; unauthenticated when it was revoked. */
  async refresh(refreshToken: unknown): Promise<Session> {
    const stored =
      typeof refreshToken === 'string'
        ? (this.db
            .prepare('SELECT uid, signed_in_at FROM auth_refresh_tokens WHERE token_hash = ?')
            .get(digest(refreshToken)) as { uid: string; signed_in_at: number | null } | undefined)
        : undefined;
    const row = stored && (await this.usableRow(this.rowByUid(stored.uid)));
    if (!row) throw new CloudError('unauthenticated', 'The session has ended; sign in again.');
    const session = await this.renewIdToken(row, stored.signed_in_at ?? 0);
    return { ...session, refreshToken: refreshToken as string };
  }

  signOut(refreshToken: unknown): void {
    if (typeof refreshToken !== 'string') return;
    this.db
      .prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?')
      .run(digest(refreshToken));
  }

  /** Who a valid, unrevoked ID token names and when it expires; null for anything else. */
  async verifyIdToken(idToken: unknown): Promise<Identity | null> {
    const claims = await this.validClaims(idToken);
    return claims && { uid: claims.sub, expiresAt: claims.exp! * 1000 };
  }

  private async validClaims(idToken: unknown) {
    if (typeof idToken !== 'string' || idToken.length > 4096) return null;
    const claims = await readToken(this.idTokens, idToken, this.seconds());
    if (!claims || claims.exp === undefined) return null;
    const row = await this.usableRow(this.rowByUid(claims.sub));
    return row && row.token_generation === claims.gen ? claims : null;
  }

  /**
   * The uid of a valid ID token whose session signed in (or re-authenticated) within the last
   * five minutes; unauthenticated or requires-recent-login otherwise.
   */
  async requireRecentSignIn(idToken: string | null): Promise<string> {
    const claims = await this.validClaims(idToken);
    if (!claims) throw new CloudError('unauthenticated', 'Sign in first.');
    const signedInAt = typeof claims.auth_time === 'number' ? claims.auth_time : 0;
    if (this.seconds() - signedInAt > RECENT_SIGN_IN_SECONDS)
      throw new CloudError(
        'requires-recent-login',
        'This operation is sensitive and requires recent authentication. Sign in again first.',
      );
    return claims.sub;
  }

  /** The uid of a valid, unrevoked ID token; null for anything else. */
  async identify(idToken: unknown): Promise<string | null> {
    return (await this.verifyIdToken(idToken))?.uid ?? null;
  }

  /** Hears the uid of each account whose earlier ID tokens stopped holding. */
  onTokensRevoked(listener: (uid: string) => void): () => void {
    this.revokedListeners.add(listener);
    return () => this.revokedListeners.delete(listener);
  }

  getUser(uid: string): AccountUser | null {
    const row = this.rowByUid(uid);
    return row ? toUser(row) : null;
  }

  /** Checks the credential again; counts as a sign-in, so it opens a session of its own. */
  async reauthenticate(uid: string, email: unknown, password: unknown): Promise<Session> {
    const row = await this.checkPassword(email, password);
    if (row.uid !== uid)
      throw new CloudError('user-mismatch', 'The credential belongs to another user.');
    return this.openSession(row);
  }

  async updateEmail(uid: string, newEmail: unknown): Promise<Session> {
    const address = normaliseEmail(newEmail);
    const row = this.requireRow(uid);
    const holder = this.rowByEmail(address);
    if (holder && holder.uid !== uid)
      throw new CloudError('email-already-in-use', 'The e-mail address is already in use.');
    this.db.prepare('UPDATE auth_accounts SET email = ? WHERE uid = ?').run(address, uid);
    return this.openSession({ ...row, email: address });
  }

  /** Sets the password and ends every other session: older ID and refresh tokens stop working. */
  async updatePassword(uid: string, newPassword: unknown): Promise<Session> {
    this.requireRow(uid);
    await this.replacePassword(uid, checkNewPassword(newPassword));
    return this.openSession(this.requireRow(uid));
  }

  private async replacePassword(uid: string, password: string): Promise<void> {
    const hash = await hashPassword(password);
    this.db.transaction(() => {
      this.db
        .prepare(
          'UPDATE auth_accounts SET password_hash = ?, token_generation = token_generation + 1 WHERE uid = ?',
        )
        .run(hash, uid);
      this.db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(uid);
    })();
    for (const listener of this.revokedListeners) listener(uid);
  }

  /**
   * Writes the reset mail with its link into the mail outbox; an unknown address gets no mail
   * and the same answer, so the answer does not tell which addresses exist.
   */
  sendPasswordReset(email: unknown): void {
    const row = this.rowByEmail(normaliseEmail(email));
    if (!row) return;
    const code = newSecret();
    const link = `${this.options.publicUrl()}/auth/reset?oobCode=${code}`;
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO auth_reset_codes (code_hash, uid, expires_at) VALUES (?, ?, ?)')
        .run(digest(code), row.uid, this.clock.now() + RESET_CODE_SECONDS * 1000);
      this.db
        .prepare(
          'INSERT INTO mail_outbox (recipient, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          row.email,
          'Reset your password',
          `Follow this link to reset the password of ${row.email}:\n${link}\n\nIf you did not ask to reset your password, ignore this mail.`,
          link,
          this.clock.now(),
        );
    })();
  }

  /** The account a reset code may still set a password for, or null (unknown, used, expired). */
  private resetCodeAccount(code: unknown): string | null {
    const entry =
      typeof code === 'string'
        ? (this.db
            .prepare('SELECT uid, expires_at, used FROM auth_reset_codes WHERE code_hash = ?')
            .get(digest(code)) as { uid: string; expires_at: number; used: number } | undefined)
        : undefined;
    return entry && !entry.used && entry.expires_at >= this.clock.now() ? entry.uid : null;
  }

  /** Whether a reset link can still be used, so its page can say so before anything is typed. */
  isResetCodeUsable(code: unknown): boolean {
    return this.resetCodeAccount(code) !== null;
  }

  async confirmPasswordReset(code: unknown, newPassword: unknown): Promise<void> {
    const password = checkNewPassword(newPassword);
    const uid = this.resetCodeAccount(code);
    if (uid === null) throw new CloudError('invalid-argument', RESET_LINK_UNUSABLE);
    this.db
      .prepare('UPDATE auth_reset_codes SET used = 1 WHERE code_hash = ?')
      .run(digest(code as string));
    await this.replacePassword(uid, password);
  }

  /** What the stand-in Google account chooser yields for the account the user picked. */
  async issueGoogleCredential(
    email: unknown,
    name: unknown,
    photoURL: string,
  ): Promise<{ idToken: string; accessToken: string; email: string; name: string }> {
    const address = normaliseEmail(email);
    const displayName =
      typeof name === 'string' && name.trim() ? name.trim().slice(0, 100) : address.split('@')[0];
    const idToken = await signToken(
      this.googleTokens,
      digest(`google:${address}`).slice(0, 21),
      { email: address, name: displayName, picture: photoURL },
      GOOGLE_TOKEN_SECONDS,
      this.clock.now(),
    );
    return { idToken, accessToken: newSecret(), email: address, name: displayName };
  }

  async signInWithGoogle(googleIdToken: unknown): Promise<Session> {
    const claims =
      typeof googleIdToken === 'string'
        ? await readToken(this.googleTokens, googleIdToken, this.seconds())
        : null;
    if (!claims || typeof claims.email !== 'string')
      throw new CloudError(
        'invalid-credential',
        'The Google credential is invalid or has expired.',
      );
    const existing = this.rowByEmail(claims.email);
    if (existing && existing.provider !== 'google')
      throw new CloudError(
        'account-exists-with-different-credential',
        'An account already exists with the same e-mail address but another sign-in method.',
      );
    const row =
      existing ??
      this.insertAccount({
        uid: newUid(),
        email: claims.email,
        password_hash: null,
        provider: 'google',
        display_name: typeof claims.name === 'string' ? claims.name : null,
        photo_url: typeof claims.picture === 'string' ? claims.picture : null,
      });
    return this.openSession(row);
  }
}
