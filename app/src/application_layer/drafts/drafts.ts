/**
 * Text a user is writing (a post, a comment, a chat message, his profile), kept in the local
 * settings store as he types, so a lost connection or a reload does not lose it.
 */
import { localSettings } from '../local_settings/local_settings';

const settingKey = (key: string) => `draft:${key}`;

export const drafts = {
  /** The kept text of `key`, "" for none. */
  get(key: string): string {
    return localSettings().getString(settingKey(key)) ?? '';
  },
  /** Keeps `text` under `key`; an empty text drops the draft. */
  keep(key: string, text: string): void {
    const write =
      text === ''
        ? localSettings().remove(settingKey(key))
        : localSettings().setString(settingKey(key), text);
    write.catch((error: unknown) => console.log(`Keeping a draft failed: ${String(error)}`));
  },
};
