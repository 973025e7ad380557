import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isCloudError } from '../../../protocol/errors';
import type { Accounts } from './accounts';
import {
  allowCrossOrigin,
  answerErrorsAsCloudErrors,
  bearerToken,
  bodyFields,
  requestOrigin,
  requireUid,
} from './http';
import { avatarSvg } from './pages/avatar';
import { GOOGLE_CHOOSER_SCRIPT, googleChooserPage } from './pages/google_chooser_page';
import { PAGE_SECURITY_HEADERS } from './pages/html';
import { passwordChangedPage, resetPasswordPage } from './pages/reset_page';
import { createThrottle } from './throttle';

/** The account an e-mail field names, for throttling (also when it is not a valid address). */
const accountKey = (email: unknown) => String(email).trim().toLowerCase().slice(0, 320);

/** The account routes under /auth; every answer is JSON except the pages a browser opens. */
export async function accountRoutes(
  scope: FastifyInstance,
  options: { accounts: Accounts; standInGoogle: boolean },
): Promise<void> {
  const { accounts } = options;
  const identify = (token: string | null) => accounts.identify(token);
  answerErrorsAsCloudErrors(scope);
  allowCrossOrigin(scope, '/*');
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16_384 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const signUps = createThrottle(scope, 'signUp');
  const signIns = createThrottle(scope, 'signIn');
  const resetMails = createThrottle(scope, 'resetMail');

  scope.post('/signup', async (request) => {
    const { email, password } = bodyFields(request);
    await signUps(request, accountKey(email));
    return accounts.createUser(email, password);
  });
  scope.post('/signin', async (request) => {
    const { email, password } = bodyFields(request);
    await signIns(request, accountKey(email));
    return accounts.signIn(email, password);
  });
  scope.post('/refresh', async (request) => accounts.refresh(bodyFields(request).refreshToken));
  scope.post('/signout', async (request) => {
    accounts.signOut(bodyFields(request).refreshToken);
    return {};
  });
  scope.get('/user', async (request) => ({
    user: accounts.getUser(await requireUid(request, identify)),
  }));
  scope.post('/reauthenticate', async (request) => {
    const { email, password } = bodyFields(request);
    const uid = await requireUid(request, identify);
    await signIns(request, uid);
    return accounts.reauthenticate(uid, email, password);
  });
  const recentlySignedIn = (request: FastifyRequest) =>
    accounts.requireRecentSignIn(bearerToken(request));
  scope.post('/email', async (request) =>
    accounts.updateEmail(await recentlySignedIn(request), bodyFields(request).email),
  );
  scope.post('/password', async (request) =>
    accounts.updatePassword(await recentlySignedIn(request), bodyFields(request).password),
  );

  scope.post('/reset/send', async (request) => {
    const { email } = bodyFields(request);
    await resetMails(request, accountKey(email));
    accounts.sendPasswordReset(email);
    return {};
  });
  scope.get('/reset', async (request, reply) => {
    const code = (request.query as Record<string, string | undefined>).oobCode ?? '';
    return reply.headers(PAGE_SECURITY_HEADERS).type('text/html').send(resetPasswordPage(code));
  });
  scope.post('/reset', async (request, reply) => {
    const { oobCode, password } = bodyFields(request);
    reply.headers(PAGE_SECURITY_HEADERS).type('text/html');
    try {
      await accounts.confirmPasswordReset(oobCode, password);
      return reply.send(passwordChangedPage());
    } catch (error) {
      if (!isCloudError(error)) throw error;
      return reply
        .status(400)
        .send(resetPasswordPage(typeof oobCode === 'string' ? oobCode : '', error.message));
    }
  });

  if (options.standInGoogle) standInGoogleRoutes(scope, accounts);
  scope.get('/google/avatar.svg', async (request, reply) => {
    const name = String((request.query as Record<string, unknown>).name ?? '').slice(0, 100);
    return reply
      .headers({ ...PAGE_SECURITY_HEADERS, 'cache-control': 'public, max-age=86400' })
      .type('image/svg+xml')
      .send(avatarSvg(name));
  });
  scope.post('/google/signin', async (request) => {
    await signIns(request, null);
    return accounts.signInWithGoogle(bodyFields(request).idToken);
  });
}

/**
 * The stand-in Google account chooser and the credential it mints for whatever address is
 * typed: only for a cloud on the loopback interface, where nobody else can reach it.
 */
function standInGoogleRoutes(scope: FastifyInstance, accounts: Accounts): void {
  scope.get('/google/chooser', async (_request, reply) =>
    reply.headers(PAGE_SECURITY_HEADERS).type('text/html').send(googleChooserPage()),
  );
  scope.get('/google/chooser.js', async (_request, reply) =>
    reply.type('text/javascript').send(GOOGLE_CHOOSER_SCRIPT),
  );
  scope.post('/google/token', async (request) => {
    const { email, name } = bodyFields(request);
    const displayName = typeof name === 'string' ? name : '';
    const photo = `${requestOrigin(request)}/auth/google/avatar.svg?name=${encodeURIComponent(displayName || String(email))}`;
    return accounts.issueGoogleCredential(email, name, photo);
  });
}
