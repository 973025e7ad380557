import { platform } from '../../../../platform';
import type { AuthUser } from '../../../../platform/auth';
import type { DocumentData } from '../../../../platform/database';
import { localSettings } from '../../../../application_layer/local_settings/local_settings';
import { clearAndShow } from '../../../../application_layer/navigation/navigation';
import { fetchUserData } from '../../../../current_user';
import { NotificationHandler } from '../../../utils/notification_handler';

/** Stores the signed-in account's profile as the session: `name`, `email`, `image`, `id`. */
export function saveInformition(name: string, email: string, id: string, image: string): void {
  const settings = localSettings();
  settings.setString('name', name);
  settings.setString('email', email);
  settings.setString('image', image);
  settings.setString('id', id);
}

/**
 * Google sign-in: the chosen account signs in to the account service. A first visit writes
 * the user document and continues to the profile completion; a returning user goes home.
 * Answers the signed-in user (null when the chooser was cancelled or anything failed); the
 * user document is read after it answers.
 */
export async function signInWithGoogle(): Promise<AuthUser | null> {
  try {
    const credential = await platform().googleSignIn.signIn();
    if (!credential) return null;
    const user = await platform().auth.signInWithCredential(credential);
    const email = user.email ?? '';
    saveInformition(user.displayName || email.split('@')[0], email, user.uid, user.photoURL ?? '');
    const settings = localSettings();
    await fetchUserData(settings.getString('id') ?? '');
    const token = await NotificationHandler.userToken();
    const db = platform().database;
    void db
      .get(db.doc(`users/${user.uid}`))
      .then((snapshot) => continueWithUserDocument(snapshot.data(), token))
      .catch((error: unknown) => console.log('Google sign-in failed:', error));
    return user;
  } catch (error) {
    console.log('Google sign-in failed:', error);
    return null;
  }
}

function continueWithUserDocument(fields: DocumentData | undefined, token: string): void {
  const settings = localSettings();
  if (fields === undefined) {
    const db = platform().database;
    const id = settings.getString('id') ?? '';
    void db
      .set(db.doc(`users/${id}`), {
        userId: id,
        name: settings.getString('name') ?? '',
        image: settings.getString('image') ?? '',
        wallet: '0',
        fcm: token,
        phone: '000000',
        code: 'US',
      })
      .catch((error: unknown) => console.log('Writing the user document failed:', error));
    settings.setString('login_type', 'google');
    clearAndShow('info_account', { google: true });
    return;
  }
  settings.setString('code', typeof fields.code === 'string' ? fields.code : 'US');
  settings.setString('phone', typeof fields.phone === 'string' ? fields.phone : '0');
  clearAndShow('main');
  settings.setString('lev', '2');
  settings.setString('login_type', 'google');
}
