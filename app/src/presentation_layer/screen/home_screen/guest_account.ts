/**
 * The guest device account: an e-mail account whose address and password are derived from
 * the device's identifiers, so the same device always reaches the same account.
 */
import { CloudError } from '../../../../../protocol/errors';
import { buildSettings } from '../../../application_layer/build_settings';
import { appSettings } from '../../../application_layer/local_settings/settings';
import { profileOf, session } from '../../../application_layer/session/session';
import { platform } from '../../../platform';
import { showToast } from '../../src/show_toast';
import { NotificationHandler } from '../../utils/notification_handler';
import { printRedColor } from '../../utils/shared_function/printing_function_red';
import { SIGN_IN_REFUSALS } from '../../utils/shared_function/sign_in_refusals';

const tokenPrefixLength = 5;

/** Unique device id, "-", the token prefix and "m", "-", the build identifier. */
export async function getDeviceIdentifier(): Promise<string> {
  let prefix = '';
  if (appSettings().get('public_key') === 'm') {
    const token = await NotificationHandler.userToken();
    if (token.length < tokenPrefixLength)
      throw new Error('No push token for the device identifier');
    prefix = token.slice(0, tokenPrefixLength);
  }
  const device = platform().device;
  const uniqueId = await device.uniqueId();
  const { buildId } = await device.details();
  return `${uniqueId}-${prefix}m-${buildId}`;
}

export function getEmailDevice(deviceIdentifier: string): string {
  return `${buildSettings.guestCredentialPrefix}${deviceIdentifier}@${buildSettings.guestMailDomain}`.toLowerCase();
}

export function getPasswordDevice(deviceIdentifier: string): string {
  return `${buildSettings.guestCredentialPrefix}${deviceIdentifier}`.toLowerCase();
}

/**
 * The stored form of a device identifier: its SHA-256 in hex. User documents are readable by
 * others, and the guest password is derived from the identifier itself.
 */
export async function deviceIdentifierDigest(deviceIdentifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(deviceIdentifier));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Whether a user document carries this device identifier; a failed query answers false. */
export async function doesAccountExistF(deviceIdentifier: string): Promise<boolean> {
  try {
    const database = platform().database;
    const result = await database.getQuery(
      database
        .collection('users')
        .where('deviceIdentifier', '==', await deviceIdentifierDigest(deviceIdentifier))
        .limit(1),
    );
    return result.docs.length > 0;
  } catch (error) {
    console.log(`Error checking account existence: ${String(error)}`);
    return false;
  }
}

/** What a caller may do while a guest account run waits on the cloud. */
export interface GuestAccountRun {
  /**
   * Once a sign-in's call is on its way: a long wait, as the cloud checks the password hash.
   * (A sign-up answers at once; its hash is awaited by the requests after it.)
   */
  readonly whileWaiting?: () => void;
  /** Once a new account's user document is on its way: reads sent after it see it. */
  readonly documentSent?: () => void;
}

/** Signs the device into its guest account, creating it when needed; never fails. */
export async function createAccountWithDeviceIdentifier({
  whileWaiting,
  documentSent,
}: GuestAccountRun = {}): Promise<boolean> {
  try {
    const deviceIdentifier = await getDeviceIdentifier();
    const email = getEmailDevice(deviceIdentifier);
    const password = getPasswordDevice(deviceIdentifier);
    if (await doesAccountExistF(deviceIdentifier)) {
      const refusal = await signInOrRefusal(email, password, whileWaiting);
      if (refusal === null) return true;
      if (MAYBE_NO_ACCOUNT.has(refusal))
        return await createForRefusedSignIn(deviceIdentifier, documentSent);
      showRefusal(refusal);
      return false;
    }
    const outcome = await register(deviceIdentifier);
    if (outcome === 'exists') return await recoverDeviceAccount(deviceIdentifier);
    if (outcome === 'created') await storeDeviceIdentifier(deviceIdentifier, documentSent);
    return outcome === 'created';
  } catch (error) {
    printRedColor(`Guest account failed: ${String(error)}`);
    return false;
  }
}

/**
 * Refusals of a sign-in that leave open whether the account exists: a backend that hides which
 * addresses have accounts answers "invalid-credential" for a missing one too.
 */
const MAYBE_NO_ACCOUNT: ReadonlySet<string> = new Set(['user-not-found', 'invalid-credential']);

/**
 * The device's document was found but its sign-in refused: the account may be gone while its
 * document stayed. A sign-up settles it, since one address holds at most one account: it
 * creates the missing account, or answers that it exists, and the password was wrong.
 */
async function createForRefusedSignIn(
  deviceIdentifier: string,
  documentSent?: () => void,
): Promise<boolean> {
  const outcome = await register(deviceIdentifier);
  if (outcome === 'exists') showToast(SIGN_IN_REFUSALS['wrong-password']);
  if (outcome !== 'created') return false;
  await storeDeviceIdentifier(deviceIdentifier, documentSent);
  return true;
}

async function register(deviceIdentifier: string): Promise<'created' | 'exists' | 'failed'> {
  const password = getPasswordDevice(deviceIdentifier);
  try {
    const user = await platform().auth.createUserWithEmailAndPassword(
      getEmailDevice(deviceIdentifier),
      password,
    );
    storeSession(user.uid, user.email, password);
    return 'created';
  } catch (error) {
    if (error instanceof CloudError) {
      printRedColor(`Guest registration failed: ${error.code}`);
      if (error.code === 'email-already-in-use') return 'exists';
      if (error.code === 'weak-password') showToast('The password provided is too weak.');
    } else {
      printRedColor(`Guest registration failed: ${String(error)}`);
      showToast(`${error instanceof Error ? error.message : String(error)}.`);
    }
    return 'failed';
  }
}

/** Applied at once and persisted in the background, as the run waits on the cloud. */
function storeSession(uid: string, email: string | null, password: string): void {
  void session().write({ id: uid, email: email ?? '', login_type: 'id', password });
}

/**
 * The device's account exists but no document was found for it (its document write failed
 * once, the lookup failed, or the document still holds the identifier in the clear): sign in,
 * then write the missing document or store the identifier's digest in the existing one.
 */
async function recoverDeviceAccount(deviceIdentifier: string): Promise<boolean> {
  const email = getEmailDevice(deviceIdentifier);
  const password = getPasswordDevice(deviceIdentifier);
  const database = platform().database;
  let uid: string;
  try {
    uid = (await platform().auth.signInWithEmailAndPassword(email, password)).uid;
  } catch (error) {
    if (!(error instanceof CloudError)) throw error;
    printRedColor(`Guest sign-in failed: ${error.code}`);
    return false;
  }
  const user = database.collection('users').doc(uid);
  if ((await database.get(user)).exists) {
    await database.update(user, {
      deviceIdentifier: await deviceIdentifierDigest(deviceIdentifier),
    });
    return signInWithDeviceIdentifier(email, password);
  }
  storeSession(uid, email, password);
  await storeDeviceIdentifier(deviceIdentifier);
  return true;
}

/**
 * Signs in and copies the profile into the local settings (applied at once, persisted in the
 * background). Authentication failures answer false; a missing user document or field is an
 * error for the caller.
 */
export async function signInWithDeviceIdentifier(
  email: string,
  password: string,
  whileWaiting?: () => void,
): Promise<boolean> {
  const refusal = await signInOrRefusal(email, password, whileWaiting);
  if (refusal !== null) showRefusal(refusal);
  return refusal === null;
}

/** The guest sign-in's callers know the account exists: "invalid-credential" is a wrong password. */
function showRefusal(code: string): void {
  if (code === 'user-not-found') showToast(SIGN_IN_REFUSALS['user-not-found']);
  if (code === 'wrong-password' || code === 'invalid-credential')
    showToast(SIGN_IN_REFUSALS['wrong-password']);
}

/**
 * Signs in and copies the profile as `signInWithDeviceIdentifier` does, showing nothing;
 * answers null once signed in, else the code the sign-in was refused with.
 */
async function signInOrRefusal(
  email: string,
  password: string,
  whileWaiting?: () => void,
): Promise<string | null> {
  let uid: string;
  let signedInEmail: string | null;
  try {
    const signedIn = platform().auth.signInWithEmailAndPassword(email, password);
    whileWaiting?.();
    ({ uid, email: signedInEmail } = await signedIn);
  } catch (error) {
    if (!(error instanceof CloudError)) throw error;
    printRedColor(`Guest sign-in failed: ${error.code}`);
    return error.code;
  }
  const current = session();
  void current.write({ id: uid, email: signedInEmail ?? '' });
  const database = platform().database;
  const user = await database.get(database.collection('users').doc(uid));
  void current.write({
    // A missing document or field fails the sign-in.
    ...profileOf({ image: user.get('image'), name: user.get('name'), phone: user.get('phone') }),
    lev: '2',
    login_type: 'id',
    password,
  });
  return null;
}

/**
 * Writes the guest user document; failures are logged and leave the account without it.
 * `sent` runs once the write is on its way.
 */
export async function storeDeviceIdentifier(
  deviceIdentifier: string,
  sent?: () => void,
): Promise<void> {
  try {
    const fcm = await NotificationHandler.userToken();
    const current = session();
    const id = current.get('id');
    if (id === undefined) throw new Error('No signed-in user for the guest document');
    const database = platform().database;
    const written = database.set(database.collection('users').doc(id), {
      userId: id,
      image: current.get('image') ?? null,
      wallet: '0',
      code: '+1',
      phone: '00000',
      deviceIdentifier: await deviceIdentifierDigest(deviceIdentifier),
      name: 'non-name',
      fcm,
    });
    sent?.();
    await written;
    void current.write({ name: 'non-name', password: getPasswordDevice(deviceIdentifier) });
  } catch (error) {
    printRedColor(`Writing the guest user document failed: ${String(error)}`);
  }
}

/** The credential for re-authentication: "google" for a Google account, else the stored password. */
export async function getPassword(): Promise<string> {
  const current = session();
  if (current.get('login_type') === 'google') return 'google';
  const password = current.get('password');
  if (password === undefined) throw new Error('No password is stored');
  return password;
}
