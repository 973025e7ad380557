/**
 * The signed-in user's keys in the local settings, typed: who is signed in, how, and the
 * profile shown before the user document loads.
 */
import { appSettings, Settings, type StoredSetting } from '../local_settings/settings';
import type { SettingValue } from '../local_settings/settings_schema';

export type { LoginType, SessionLevel } from '../local_settings/settings_schema';

export type SessionKey =
  | 'id'
  | 'email'
  | 'name'
  | 'image'
  | 'phone'
  | 'code'
  | 'lev'
  | 'login_type'
  /** Kept in the secure storage port only. */
  | 'password';

export type SessionValues = { readonly [K in SessionKey]: StoredSetting<K> };

/** The profile part of a user document, as the session keeps it. */
export type SessionProfile = Pick<SessionValues, 'name' | 'image' | 'phone'>;

export class Session {
  constructor(private readonly settings: Settings) {}

  get<K extends SessionKey>(key: K): SettingValue<K> {
    return this.settings.get(key);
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
    const writes = (Object.entries(values) as [SessionKey, never][]).map(([key, value]) =>
      this.settings
        .set(key, value)
        .catch((error: unknown) => console.log(`Keeping "${key}" failed:`, String(error))),
    );
    return Promise.all(writes).then(() => undefined);
  }

  /** The keys start-up seeds when they are absent. */
  seedDefaults(): Promise<void> {
    return this.settings.has('lev') ? Promise.resolve() : this.write({ lev: '0' });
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
  return new Session(appSettings());
}
