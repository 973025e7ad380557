/**
 * The signed-in user's keys in the local settings, typed: who is signed in, how, and the
 * profile shown before the user document loads.
 */
import { localSettings, type LocalSettings } from '../local_settings/local_settings';

/** E-mail and password, Google, or the device's own guest account. */
export type LoginType = 'normal' | 'google' | 'id';
const loginTypes: readonly string[] = ['normal', 'google', 'id'] satisfies LoginType[];

/** `lev` "0" until the profile is complete (or skipped), then "2"; "1" after a logout. */
export type SessionLevel = '0' | '1' | '2';

export interface SessionValues {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly image: string;
  readonly phone: string;
  readonly code: string;
  readonly lev: SessionLevel;
  readonly login_type: LoginType;
  /** Kept in the secure storage port only. */
  readonly password: string;
}

export type SessionKey = keyof SessionValues;

/** The profile part of a user document, as the session keeps it. */
export type SessionProfile = Pick<SessionValues, 'name' | 'image' | 'phone'>;

export class Session {
  constructor(private readonly settings: LocalSettings) {}

  get<K extends SessionKey>(key: K): SessionValues[K] | undefined {
    const value = this.settings.getString(key);
    if (key === 'login_type' && value !== undefined && !loginTypes.includes(value))
      return undefined;
    return value as SessionValues[K] | undefined;
  }

  /** Signed in when `id` and `name` are both present. */
  isSignedIn(): boolean {
    return this.get('id') !== undefined && this.get('name') !== undefined;
  }

  /**
   * Applies the values at once; resolves once they are persisted. A value that cannot be
   * persisted still holds for this run: the failure is logged, not thrown.
   */
  write(values: Partial<SessionValues>): Promise<void> {
    const writes = Object.entries(values).map(([key, value]) =>
      this.settings
        .setString(key, value)
        .catch((error: unknown) => console.log(`Keeping "${key}" failed:`, String(error))),
    );
    return Promise.all(writes).then(() => undefined);
  }

  /** The keys start-up seeds when they are absent. */
  seedDefaults(): Promise<void> {
    return this.get('lev') === undefined ? this.write({ lev: '0' }) : Promise.resolve();
  }
}

/** A user document's `name`, `image` and `phone` as text: absent or null reads as "". */
export function profileOf(fields: Readonly<Record<string, unknown>>): SessionProfile {
  return {
    name: sessionText(fields.name),
    image: sessionText(fields.image),
    phone: sessionText(fields.phone),
  };
}

/** A document field as session text: text as it is, absent or null as "", else its text form. */
export function sessionText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The session over the process-wide settings store. */
export function session(): Session {
  return new Session(localSettings());
}
