/*
 * Registers the account routes on a Fastify scope. A typical handler reads text fields described
 * by a schema, passes a throttle or establishes who is calling, and leaves the work to `accounts`.
 * What a handler throws goes to the scope's error handler, except for the CloudErrors that the
 * reset form turns back into a page.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isCloudError } from '../../../protocol/errors';
import type { Accounts } from './accounts';
import formBody from '@fastify/formbody';
import { requireUid, requestToken } from '../http/bearer';
import { answerErrorsAsCloudErrors } from '../http/cloud_errors';
import { allowCrossOrigin } from '../http/cross_origin';
import { requestOrigin } from '../http/request_origin';
import { textFieldsBody, textFieldsQuery, type TextFields } from '../http/text_fields_schema';
import { createThrottle } from '../http/throttle';
import { avatarSvg } from './pages/avatar';
import { GOOGLE_CHOOSER_SCRIPT, googleChooserPage } from './pages/google_chooser_page';
import { PAGE_SECURITY_HEADERS } from './pages/html';
import { passwordChangedPage, resetLinkUnusablePage, resetPasswordPage } from './pages/reset_page';

/** The account an e-mail field names, for throttling (also when it is not a valid address). */
const accountKey = (email: unknown) => String(email).trim().toLowerCase().slice(0, 320);

/** The account routes under /auth; every answer is JSON except the pages a browser opens. */
export async function accountRoutes(
  scope: FastifyInstance,
  options: { accounts: Accounts; standInGoogle: boolean },
): Promise<void> {
  const { accounts } = options;
  // The arrow function keeps `accounts` as `this` when `identify` is handed on as a plain
  // function.
  const identify = (token: string | null) => accounts.identify(token);
  answerErrorsAsCloudErrors(scope);
  await allowCrossOrigin(scope);
  // The reset page posts its form.
  await scope.register(formBody, { bodyLimit: 16_384 });
  const credentials = { schema: textFieldsBody('email', 'password') };
  const refreshToken = { schema: textFieldsBody('refreshToken') };

  const signUps = createThrottle(scope, 'signUp');
  // Password sign-in, reauthentication and Google sign-in share this throttle under different
  // keys: the typed address, the uid and null.
  const signIns = createThrottle(scope, 'signIn');
  const resetMails = createThrottle(scope, 'resetMail');

  scope.post<{ Body: TextFields<'email' | 'password'> }>(
    '/signup',
    credentials,
    async (request) => {
      const { email, password } = request.body;
      await signUps(request, accountKey(email));
      return accounts.createUser(email, password);
    },
  );
  scope.post<{ Body: TextFields<'email' | 'password'> }>(
    '/signin',
    credentials,
    async (request) => {
      const { email, password } = request.body;
      await signIns(request, accountKey(email));
      return accounts.signIn(email, password);
    },
  );
  scope.post<{ Body: TextFields<'refreshToken'> }>('/refresh', refreshToken, async (request) =>
    accounts.refresh(request.body.refreshToken),
  );
  scope.post<{ Body: TextFields<'refreshToken'> }>('/signout', refreshToken, async (request) => {
    accounts.signOut(request.body.refreshToken);
    return {};
  });
  scope.get('/user', async (request) => ({
    user: accounts.getUser(await requireUid(request, identify)),
  }));
  scope.post<{ Body: TextFields<'email' | 'password'> }>(
    '/reauthenticate',
    credentials,
    async (request) => {
      const { email, password } = request.body;
      const uid = await requireUid(request, identify);
      // The key is the uid from the token, not the typed address, so typing other addresses does
      // not change the key.
      await signIns(request, uid);
      return accounts.reauthenticate(uid, email, password);
    },
  );
  // Gives the two routes below their first argument. They await it before calling `accounts`, so a
  // rejection leaves e-mail and password as they were.
  const recentlySignedIn = (request: FastifyRequest) =>
    accounts.requireRecentSignIn(requestToken(request));
  scope.post<{ Body: TextFields<'email'> }>(
    '/email',
    { schema: textFieldsBody('email') },
    async (request) => accounts.updateEmail(await recentlySignedIn(request), request.body.email),
  );
  scope.post<{ Body: TextFields<'password'> }>(
    '/password',
    { schema: textFieldsBody('password') },
    async (request) =>
      accounts.updatePassword(await recentlySignedIn(request), request.body.password),
  );

  scope.post<{ Body: TextFields<'email'> }>(
    '/reset/send',
    { schema: textFieldsBody('email') },
    async (request) => {
      const { email } = request.body;
      await resetMails(request, accountKey(email));
      accounts.sendPasswordReset(email);
      // The answer stays empty, so the caller learns neither the link nor its code from it.
      return {};
    },
  );
  scope.get<{ Querystring: TextFields<'oobCode'> }>(
    '/reset',
    { schema: textFieldsQuery('oobCode') },
    async (request, reply) => {
      const code = request.query.oobCode ?? '';
      reply.headers(PAGE_SECURITY_HEADERS).type('text/html');
      // This check only chooses the page to show. The post hands the code to
      // `confirmPasswordReset`, since it may stop being usable while the form is open.
      if (!accounts.isResetCodeUsable(code)) return reply.status(410).send(resetLinkUnusablePage());
      return reply.send(resetPasswordPage(code));
    },
  );
  scope.post<{ Body: TextFields<'oobCode' | 'password'> }>(
    '/reset',
    { schema: textFieldsBody('oobCode', 'password') },
    async (request, reply) => {
      const { oobCode, password } = request.body;
      reply.headers(PAGE_SECURITY_HEADERS).type('text/html');
      try {
        await accounts.confirmPasswordReset(oobCode, password);
        return reply.send(passwordChangedPage());
      } catch (error) {
        // A CloudError returns the form with its message and the same code, so the user can try
        // again; other errors go on to the scope's handler.
        if (!isCloudError(error)) throw error;
        return reply.status(400).send(resetPasswordPage(oobCode ?? '', error.message));
      }
    },
  );

  // Without the flag the chooser, its script and the token route do not exist at all, while the
  // avatar and Google sign-in routes below are registered either way.
  if (options.standInGoogle) standInGoogleRoutes(scope, accounts);
  scope.get<{ Querystring: TextFields<'name'> }>(
    '/google/avatar.svg',
    { schema: textFieldsQuery('name') },
    async (request, reply) => {
      // The cut bounds the loop in `avatarSvg`, which walks the whole name. The picture depends on
      // the name alone, so it can be cached for a day (86400 seconds).
      const name = (request.query.name ?? '').slice(0, 100);
      return reply
        .headers({ ...PAGE_SECURITY_HEADERS, 'cache-control': 'public, max-age=86400' })
        .type('image/svg+xml')
        .send(avatarSvg(name));
    },
  );
  scope.post<{ Body: TextFields<'idToken'> }>(
    '/google/signin',
    { schema: textFieldsBody('idToken') },
    async (request) => {
      // No account is known before the token has been read, hence null instead of a key.
      await signIns(request, null);
      return accounts.signInWithGoogle(request.body.idToken);
    },
  );
}

/**
 * The stand-in Google account chooser and the credential it mints for whatever address is
 * typed: only for a cloud on the loopback interface, where nobody else can reach it.
 */
function standInGoogleRoutes(scope: FastifyInstance, accounts: Accounts): void {
  // Page, script and token route must stay siblings, because the page asks for `chooser.js` and
  // the script for `token` by relative address.
  scope.get('/google/chooser', async (_request, reply) =>
    reply.headers(PAGE_SECURITY_HEADERS).type('text/html').send(googleChooserPage()),
  );
  scope.get('/google/chooser.js', async (_request, reply) =>
    reply.type('text/javascript').send(GOOGLE_CHOOSER_SCRIPT),
  );
  scope.post<{ Body: TextFields<'email' | 'name'> }>(
    '/google/token',
    { schema: textFieldsBody('email', 'name') },
    async (request) => {
      const { email, name } = request.body;
      const displayName = name ?? '';
      const photo = `${requestOrigin(request)}/auth/google/avatar.svg?name=${encodeURIComponent(displayName || String(email))}`;
      return accounts.issueGoogleCredential(email, name, photo);
    },
  );
}
