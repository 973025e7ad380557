/**
 * Every key of the local settings store, with the kind of its value and what a read gives when
 * the key is absent or holds something else. The names and value kinds are those installed apps
 * have stored: never rename one. Besides these, drafts keep texts under `draft:<key>`
 * (`drafts.ts`).
 */

export type SettingKind = 'text' | 'integer' | 'boolean' | 'texts';

export interface SettingSpec<T, K extends SettingKind = SettingKind> {
  readonly kind: K;
  /** What a read gives for an absent key or a stored value of another kind or outside `among`. */
  readonly fallback: T;
  /** The only values a stored one may be. */
  readonly among?: readonly T[];
  /** Kept in the secure storage port, never in the plain preferences or the console. */
  readonly protected?: true;
}

const text = <T extends string | undefined = undefined>(
  fallback?: T,
): SettingSpec<string | T, 'text'> => ({ kind: 'text', fallback: fallback as T });
const oneOf = <T extends string, F extends T | undefined = undefined>(
  among: readonly T[],
  fallback?: F,
): SettingSpec<T | F, 'text'> => ({ kind: 'text', among, fallback: fallback as F });
const secret = (): SettingSpec<string | undefined, 'text'> => ({
  kind: 'text',
  fallback: undefined,
  protected: true,
});
const integer = <T extends number | undefined = undefined>(
  fallback?: T,
): SettingSpec<number | T, 'integer'> => ({ kind: 'integer', fallback: fallback as T });
const flag = (): SettingSpec<boolean, 'boolean'> => ({ kind: 'boolean', fallback: false });
const texts = (): SettingSpec<readonly string[], 'texts'> => ({ kind: 'texts', fallback: [] });

/** E-mail and password, Google, or the device's own guest account. */
export const loginTypes = ['normal', 'google', 'id'] as const;
export type LoginType = (typeof loginTypes)[number];

/** `lev` "0" until the profile is complete (or skipped), then "2"; "1" after a logout. */
export type SessionLevel = '0' | '1' | '2';

/** The letters of the reminder tunes, in the order of their cards. */
export const tuneLetters = ['a', 's', 'd', 'f', 'g', 'h'] as const;

export const settingsSchema = {
  // The session: who is signed in, how, and the profile shown before his document loads.
  id: text(),
  name: text(),
  email: text(),
  image: text(),
  phone: text(),
  code: text(),
  password: secret(),
  login_type: oneOf(loginTypes),
  lev: oneOf<SessionLevel, '0'>(['0', '1', '2'], '0'),
  /** Once the user logged out, start-up makes no guest account. */
  logout: flag(),

  // The user's choices and the device's own records.
  /** 0 until the rating sheet is answered (1 or 2). */
  reating: integer(0),
  /** Language of the chat views. */
  lang: text('ar'),
  tun: oneOf(tuneLetters),
  is_super: flag(),
  /** Press times of the weekly and the daily free-ticket buttons. */
  timestamps: texts(),
  timestampsDay: texts(),

  // Copies of the remote settings (`setting/setting`; the two secrets from `setting/private`).
  android_id: text(),
  whats: integer(),
  android_id_day: text(),
  ios_id_day: text(),
  client_id: text(),
  ios_id: text(),
  google_id: text(),
  public_key: text(),
  youtube: text(),
  privecy: text(),
  terms: text(),
  latestVersion: text(),
  ispaypal: flag(),
  num_ads: text(),
  num_ads_day: text(),
  percentage: text(),
  dash_password: secret(),
  secret_key: secret(),
} satisfies Record<string, SettingSpec<unknown>>;

export type SettingKey = keyof typeof settingsSchema;

/** What a read of `key` gives. */
export type SettingValue<K extends SettingKey> =
  (typeof settingsSchema)[K] extends SettingSpec<infer T, SettingKind> ? T : never;

/** The keys whose values are texts. */
export type TextSettingKey = {
  [K in SettingKey]: (typeof settingsSchema)[K]['kind'] extends 'text' ? K : never;
}[SettingKey];

export function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(settingsSchema, key);
}

/** Whether a stored value is one `spec` reads as itself. */
export function fitsSpec(spec: SettingSpec<unknown>, value: unknown): boolean {
  const kindFits =
    spec.kind === 'text'
      ? typeof value === 'string'
      : spec.kind === 'integer'
        ? Number.isInteger(value)
        : spec.kind === 'boolean'
          ? typeof value === 'boolean'
          : Array.isArray(value) && value.every((v) => typeof v === 'string');
  return kindFits && (spec.among === undefined || spec.among.includes(value));
}
