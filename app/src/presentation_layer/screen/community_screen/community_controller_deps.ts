import type { CloudDatabase } from '../../../platform/database';
import type { PushRelay } from '../../../platform/push';
import type { PictureStorage } from '../../../platform/storage';

/** What the community's controllers work with. */
export interface CommunityControllerDeps {
  readonly database: CloudDatabase;
  readonly storage: PictureStorage;
  readonly pushRelay: PushRelay;
  /** The signed-in user's local settings `id`, `name` and `image`. */
  localText(key: 'id' | 'name' | 'image'): string | undefined;
  showToast(message: string): void;
  /** Milliseconds since 1970. */
  now(): number;
  /** A whole number from 0 to 99. */
  randomPercent(): number;
}
