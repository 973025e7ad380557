/**
 * Start-up: runs once per process before the first screen; steps that need an earlier one's
 * result wait for it, the others run together.
 */
import { registerServiceWorkerWhenIdle } from './application_layer/app/register_service_worker';
import {
  localSettings,
  openLocalSettings,
  type LocalSettings,
} from './application_layer/local_settings/local_settings';
import { Settings } from './application_layer/local_settings/settings';
import type { SettingKey } from './application_layer/local_settings/settings_schema';
import { session, Session } from './application_layer/session/session';
import { fetchUserData, followSignedInAccount } from './current_user';
import { textForm } from './data_layer/models/field_reading';
import { platform, setPlatform, type Platform } from './platform';
import type { DocumentData } from './platform/database';
import { selectPlatform } from './platform/select_platform';
import { NotificationService } from './presentation_layer/notification_service/notification_service';
import { createAccountWithDeviceIdentifier } from './presentation_layer/screen/home_screen/guest_account';
import { readHomeAhead } from './presentation_layer/screen/home_screen/home_controller/home_reads_ahead';
import { isLogin } from './presentation_layer/utils/is_login/is_login';
import { NotificationHandler } from './presentation_layer/utils/notification_handler';
import { printRedColor } from './presentation_layer/utils/shared_function/printing_function_red';

/** The entry point: prepares everything, then shows the application root. */
export async function main(): Promise<void> {
  const selected = await selectPlatform();
  // The root's code loads and runs while start-up waits on the cloud, never before a request
  // that is ready to go: during a guest sign-in, or else once the reads are on their way (for a
  // new guest account, with its document's write, which waits for the password hash). Nothing
  // is shown before start-up has finished.
  let root: Promise<typeof import('./application_layer/app/show_app')> | undefined;
  const loadRoot = () => {
    root ??= import('./application_layer/app/show_app');
  };
  const known = await prepareSession(selected, loadRoot);
  const reads = readBeforeFirstScreen(selected, known);
  loadRoot();
  await Promise.all([reads, known.rest]);
  (await root!).showApp();
  registerServiceWorkerWhenIdle();
}

/** Every step before the first screen, on the given platform. */
export async function startUp(selected: Platform): Promise<void> {
  const known = await prepareSession(selected);
  await Promise.all([readBeforeFirstScreen(selected, known), known.rest]);
}

/** The session as start-up's reads see it. */
interface KnownSession {
  /** A new guest account's user document is on its way: the user read goes after it. */
  readonly documentOnItsWay: boolean;
  /** The rest of the guest account's run: the answer to its document's write. */
  readonly rest: Promise<unknown>;
}

/**
 * The settings store with its defaults, the kept session, and the guest account when needed;
 * `whileWaiting` runs once the guest account's longest wait has begun. Resolves once the
 * session is known: when a new guest account's document is on its way, before its answer.
 */
async function prepareSession(
  selected: Platform,
  whileWaiting?: () => void,
): Promise<KnownSession> {
  setPlatform(selected);
  const settings = new Settings(
    await openLocalSettings(selected.preferences, selected.secureStorage),
  );
  await seedDefaults(settings);
  // The cloud services are ready once a session kept from an earlier run is restored.
  await selected.auth.authStateReady();
  followSignedInAccount(selected.auth);

  selected.push.subscribeToTopic('all_users').catch((error: unknown) => {
    printRedColor(`Subscribing to all_users failed: ${String(error)}`);
  });

  if (settings.get('logout') || isLogin())
    return { documentOnItsWay: false, rest: Promise.resolve() };
  let documentOnItsWay = false;
  let sent!: () => void;
  const documentSent = new Promise<void>((resolve) => (sent = resolve));
  const run = createAccountWithDeviceIdentifier({
    whileWaiting,
    documentSent: () => {
      documentOnItsWay = true;
      sent();
    },
  });
  await Promise.race([run, documentSent]);
  return { documentOnItsWay, rest: run };
}

/**
 * The steps once the session is known. They wait on nothing of each other, so they start in
 * their order and run together, the first screen's reads right behind them; every request is
 * on its way by the time the promise is handed back. The user record of a new guest account is
 * read right behind its document's write, whose answer is still on its way; when the write
 * fails, there is no record to read.
 */
async function readBeforeFirstScreen(selected: Platform, known: KnownSession): Promise<void> {
  const steps = Promise.all([
    initializeNotifications(),
    fetchDataAndSaveToLocalSettings(),
    isLogin() || known.documentOnItsWay ? readUserRecord(session().get('id')!) : undefined,
  ]);
  readHomeAhead(selected.database);
  await steps;
}

async function initializeNotifications(): Promise<void> {
  await new NotificationService().initializePlatformNotifications().catch((error: unknown) => {
    printRedColor(`Local notifications failed: ${String(error)}`);
  });
  await NotificationHandler.initialize();
}

async function readUserRecord(id: string): Promise<void> {
  try {
    await fetchUserData(id);
  } catch (error) {
    printRedColor(`Reading the user record failed: ${String(error)}`);
  }
}

/** A `reating` absent or unreadable is seeded too; `lang` is set at every start. */
async function seedDefaults(settings: Settings): Promise<void> {
  const writes: Promise<void>[] = [];
  if (!settings.has('reating')) writes.push(settings.set('reating', 0));
  writes.push(settings.set('lang', 'ar'), new Session(settings).seedDefaults());
  await Promise.all(writes);
}

type FieldKind = 'string' | 'integer' | 'bool' | 'text form';

/**
 * The remote settings in the order they are copied, with the local key of each. The two
 * secrets (`password` as `dash_password`, and `secret_key`) are not in `setting/setting`:
 * only an operator's device copies them, from `setting/private`.
 */
const remoteSettings: readonly (readonly [field: SettingKey, kind: FieldKind])[] = [
  ['android_id', 'string'],
  ['whats', 'integer'],
  ['android_id_day', 'string'],
  ['ios_id_day', 'string'],
  ['client_id', 'string'],
  ['ios_id', 'string'],
  ['google_id', 'string'],
  ['public_key', 'string'],
  ['youtube', 'string'],
  ['privecy', 'string'],
  ['terms', 'string'],
  ['latestVersion', 'string'],
  ['ispaypal', 'bool'],
  ['num_ads', 'text form'],
  ['num_ads_day', 'text form'],
  ['percentage', 'text form'],
];

/**
 * Copies `setting/setting` into the local settings in the fixed order. A missing or wrongly
 * typed field stops the copy there: earlier fields keep their new values, it and later ones
 * their old ones. Never fails; errors are logged.
 */
export async function fetchDataAndSaveToLocalSettings(): Promise<void> {
  try {
    const database = platform().database;
    const snapshot = await database.get(database.doc('setting/setting'));
    const fields = snapshot.data();
    if (fields === undefined) {
      console.log('Document does not exist.');
      return;
    }
    const settings = localSettings();
    const writes: Promise<void>[] = [];
    try {
      for (const [field, kind] of remoteSettings)
        writes.push(copyField(settings, fields, field, kind));
    } finally {
      await Promise.all(writes);
    }
  } catch (error) {
    console.log(`Error fetching data: ${String(error)}`);
  }
}

function copyField(
  settings: LocalSettings,
  fields: DocumentData,
  field: SettingKey,
  kind: FieldKind,
): Promise<void> {
  const value = fields[field];
  const wrongType = () =>
    new TypeError(
      `Setting "${field}" is not a ${kind}: ${value === undefined ? 'absent' : typeof value}`,
    );
  switch (kind) {
    case 'string':
      if (typeof value !== 'string') throw wrongType();
      return settings.setString(field, value);
    case 'integer':
      if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType();
      return settings.setInt(field, value);
    case 'bool':
      if (typeof value !== 'boolean') throw wrongType();
      return settings.setBool(field, value);
    case 'text form':
      return settings.setString(field, textForm(value));
  }
}
