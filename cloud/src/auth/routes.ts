import type { FastifyInstance } from 'fastify';
import { isCloudError } from '../../../protocol/errors';
import type { Accounts } from './accounts';
import {
  allowCrossOrigin,
  answerErrorsAsCloudErrors,
  bodyFields,
  requestOrigin,
  requireUid,
} from './http';
import { avatarSvg } from './pages/avatar';
import { GOOGLE_CHOOSER_SCRIPT, googleChooserPage } from './pages/google_chooser_page';
import { PAGE_SECURITY_HEADERS } from './pages/html';
import { passwordChangedPage, resetPasswordPage } from './pages/reset_page';

/** The account routes under /auth; every answer is JSON except the pages a browser opens. */
export async function accountRoutes(
  scope: FastifyInstance,
  options: { accounts: Accounts },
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

  scope.post('/signup', async (request) => {
    const { email, password } = bodyFields(request);
    return accounts.createUser(email, password);
  });
  scope.post('/signin', async (request) => {
    const { email, password } = bodyFields(request);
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
    await accounts.reauthenticate(await requireUid(request, identify), email, password);
    return {};
  });
  scope.post('/email', async (request) =>
    accounts.updateEmail(await requireUid(request, identify), bodyFields(request).email),
  );
  scope.post('/password', async (request) =>
    accounts.updatePassword(await requireUid(request, identify), bodyFields(request).password),
  );

  scope.post('/reset/send', async (request) => {
    accounts.sendPasswordReset(bodyFields(request).email);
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

  scope.get('/google/chooser', async (_request, reply) =>
    reply.headers(PAGE_SECURITY_HEADERS).type('text/html').send(googleChooserPage()),
  );
  scope.get('/google/chooser.js', async (_request, reply) =>
    reply.type('text/javascript').send(GOOGLE_CHOOSER_SCRIPT),
  );
  scope.get('/google/avatar.svg', async (request, reply) => {
    const name = String((request.query as Record<string, unknown>).name ?? '').slice(0, 100);
    return reply
      .headers({ ...PAGE_SECURITY_HEADERS, 'cache-control': 'public, max-age=86400' })
      .type('image/svg+xml')
      .send(avatarSvg(name));
  });
  scope.post('/google/token', async (request) => {
    const { email, name } = bodyFields(request);
    const displayName = typeof name === 'string' ? name : '';
    const photo = `${requestOrigin(request)}/auth/google/avatar.svg?name=${encodeURIComponent(displayName || String(email))}`;
    return accounts.issueGoogleCredential(email, name, photo);
  });
  scope.post('/google/signin', async (request) =>
    accounts.signInWithGoogle(bodyFields(request).idToken),
  );
}
