import { TEXT_LIMITS } from '../../../../../../protocol/text_limits';
import { platform } from '../../../../platform';
import type { AuthUser } from '../../../../platform/auth';
import type { DocumentData } from '../../../../platform/database';
import { session } from '../../../../application_layer/session/session';
import { clearAndShow } from '../../../../application_layer/navigation/navigation';
import { fetchUserData } from '../../../../current_user';
import { NotificationHandler } from '../../../utils/notification_handler';

/** Stores the signed-in account's profile as the session: `name`, `email`, `image`, `id`. */
export function saveInformition(
  name: string,
  email: string,
  id: string,
  image: string,
): Promise<void> {
  return session().write({ name, email, image, id });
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
    await saveInformition(
      // The account's name as long as a name may be.
      (user.displayName || email.split('@')[0]).slice(0, TEXT_LIMITS.name),
      email,
      user.uid,
      user.photoURL ?? '',
    );
    await fetchUserData(user.uid);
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

async function continueWithUserDocument(
  fields: DocumentData | undefined,
  token: string,
): Promise<void> {
  const current = session();
  if (fields === undefined) {
    const db = platform().database;
    const id = current.get('id') ?? '';
    void db
      .set(db.doc(`users/${id}`), {
        userId: id,
        name: current.get('name') ?? '',
        image: current.get('image') ?? '',
        wallet: '0',
        fcm: token,
        phone: '000000',
        code: 'US',
      })
      .catch((error: unknown) => console.log('Writing the user document failed:', error));
    await current.write({ login_type: 'google' });
    clearAndShow('info_account', { google: true });
    return;
  }
  await current.write({
    code: typeof fields.code === 'string' ? fields.code : 'US',
    phone: typeof fields.phone === 'string' ? fields.phone : '0',
  });
  clearAndShow('main');
  await current.write({ lev: '2', login_type: 'google' });
}
