/**
 * The platform the app runs on: every facility behind a port. Chosen once at start-up
 * (`VITE_BACKEND`: local or firebase); the rest of the app reaches it only through `platform()`.
 */
import type { Advertisements } from './ads';
import type { AudioPlayer } from './audio_player';
import type { Authentication, GoogleSignIn } from './auth';
import type { Clipboard } from './clipboard';
import type { Connectivity } from './connectivity';
import type { CloudDatabase } from './database';
import type { DeviceInfo } from './device_info';
import type { ImagePicker } from './image_picker';
import type { LocalNotifications } from './local_notifications';
import type { OperatorRequests } from './operator_requests';
import type { PreferencesStore } from './preferences';
import type { PushMessaging, PushRelay } from './push';
import type { SecureStorage } from './secure_storage';
import type { ShareSheet } from './share';
import type { TicketIssuing } from './tickets';
import type { PictureStorage } from './storage';
import type { UrlLauncher } from './url_launcher';

export interface Platform {
  readonly database: CloudDatabase;
  readonly auth: Authentication;
  readonly googleSignIn: GoogleSignIn;
  readonly storage: PictureStorage;
  /** Whether a chat text holds a download address of this platform's picture storage. */
  holdsPictureAddress(text: string): boolean;
  readonly push: PushMessaging;
  readonly pushRelay: PushRelay;
  readonly ads: Advertisements;
  readonly tickets: TicketIssuing;
  /** The operators' console's requests (refused to anyone else by the cloud). */
  readonly operator: OperatorRequests;
  readonly preferences: PreferencesStore;
  readonly secureStorage: SecureStorage;
  readonly connectivity: Connectivity;
  readonly device: DeviceInfo;
  readonly share: ShareSheet;
  readonly clipboard: Clipboard;
  readonly imagePicker: ImagePicker;
  readonly audio: AudioPlayer;
  readonly urlLauncher: UrlLauncher;
  readonly localNotifications: LocalNotifications;
}

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('The platform is not set up');
  return current;
}

/** Set once by start-up; tests set their own. */
export function setPlatform(p: Platform | null): void {
  current = p;
}
