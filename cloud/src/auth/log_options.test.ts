/*
 * Drives a listening cloud through sign-up, password change, reset, upload and push while
 * capturing its log at trace level, then searches that text for the passwords, tokens and codes
 * used on the way. Values join `secrets` as they become known, and the search runs last, after the
 * cloud has closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import WebSocket from 'ws';
import { expect, it } from 'vitest';
import { buildCloud } from '../app';
import { configFromEnv } from '../config';
import { readMailOutbox } from './mail_outbox';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

it('writes no password, token or key into the log', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'cloud-log-'));
  let log = '';
  const stream = new Writable({
    // `done` has to be called for every chunk, or the stream would hold back later ones and the
    // captured log would be incomplete.
    write(chunk, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  const cloud = await buildCloud(
    { ...configFromEnv(), host: '127.0.0.1', port: 0, dataDir, appDir: join(dataDir, 'none') },
    { log: { level: 'trace', stream } },
  );
  await cloud.app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  const address = cloud.app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const secrets: string[] = [];
  // A call without `json` sends neither body nor content type; spreading `false` or undefined into
  // the headers adds nothing.
  const call = async (path: string, json?: unknown, idToken?: string, method = 'POST') => {
    const answer = await fetch(`${url}${path}`, {
      method,
      headers: {
        ...(json !== undefined && { 'content-type': 'application/json' }),
        ...(idToken && { authorization: `Bearer ${idToken}` }),
      },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    return (await answer.json()) as Record<string, string>;
  };

  try {
    // The wrong password is listed too: a refused attempt must stay out of the log just as an
    // accepted one.
    secrets.push('first-secret', 'second-secret', 'third-secret', 'wrong-secret');
    const session = await call('/auth/signup', {
      email: 'log@example.com',
      password: 'first-secret',
    });
    await call('/auth/signin', { email: 'log@example.com', password: 'wrong-secret' });
    const changed = await call('/auth/password', { password: 'second-secret' }, session.idToken);
    secrets.push(session.idToken, session.refreshToken, changed.idToken, changed.refreshToken);
    await call('/auth/refresh', { refreshToken: changed.refreshToken });

    await call('/auth/reset/send', { email: 'log@example.com' });
    // Only one reset is requested in this test, so the first outbox entry holds its link.
    const code = new URL(readMailOutbox(cloud.db)[0].link).searchParams.get('oobCode')!;
    secrets.push(code);
    // The code travels in the query here and in the form body below, which covers both ways it
    // could reach the log.
    await fetch(`${url}/auth/reset?oobCode=${code}`);
    await fetch(`${url}/auth/reset`, {
      method: 'POST',
      body: new URLSearchParams({ oobCode: code, password: 'third-secret' }),
    });

    const signedIn = await call('/auth/signin', {
      email: 'log@example.com',
      password: 'third-secret',
    });
    secrets.push(signedIn.idToken, signedIn.refreshToken);
    const uploaded = await fetch(`${url}/v0/b/local/o?name=1734771234567`, {
      method: 'POST',
      headers: { authorization: `Bearer ${signedIn.idToken}` },
      body: PNG,
    });
    const downloadUrl = ((await uploaded.json()) as { downloadUrl: string }).downloadUrl;
    // The download address carries this token in its query, so fetching it puts the token into a
    // logged request's URL.
    secrets.push(new URL(downloadUrl).searchParams.get('token')!);
    await fetch(downloadUrl);

    const { token, secret } = await call('/push/tokens', {});
    secrets.push(token, secret);
    const socket = new WebSocket(`${url.replace('http', 'ws')}/ws`);
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ id: 1, type: 'auth', token: signedIn.idToken }));
    socket.send(JSON.stringify({ id: 2, type: 'pushRegister', token, secret }));
    // Waits for the answer to message 2, so the push registration has been handled before the
    // sends below.
    await new Promise((resolve) =>
      socket.on('message', (m) => String(m).includes('"id":2') && resolve(m)),
    );
    await call('/push/send', { token, title: 't', body: 'b', type: 'commented' }, signedIn.idToken);
    await call(
      '/push/send',
      { token: '', title: 't', body: 'b', type: 'message' },
      signedIn.idToken,
    );
    await call(
      '/push/send',
      { token, title: 't', body: 'b', type: 'message' },
      'forged.token.value',
    );
    socket.close();
  } finally {
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  // These two lines prove that requests were logged at all; with an empty log the loop below would
  // pass without testing anything.
  expect(log).toContain('/auth/signin');
  expect(log).toContain('/v0/b/local/o/1734771234567');
  for (const secret of [...secrets, 'forged.token.value']) expect(log).not.toContain(secret);
});
