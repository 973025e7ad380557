import { expect, test } from 'vitest';
import { readToken, signToken, type TokenIssuer } from './id_tokens';

const issuer: TokenIssuer = {
  issuer: 'https://issuer.test',
  audience: 'lottery',
  key: new TextEncoder().encode('k'.repeat(32)),
};
const other: TokenIssuer = { ...issuer, key: new TextEncoder().encode('o'.repeat(32)) };

test('a token read once is still refused past its lifetime, and only by its own issuer', async () => {
  const nowMs = 1_800_000_000_000;
  const token = await signToken(issuer, 'u1', { gen: 0 }, 60, nowMs);
  const now = nowMs / 1000;
  expect(await readToken(issuer, token, now)).toMatchObject({ sub: 'u1' });
  expect(await readToken(issuer, token, now + 30)).toMatchObject({ sub: 'u1' });
  expect(await readToken(issuer, token, now + 60)).toBeNull();
  expect(await readToken(other, token, now)).toBeNull();
  expect(await readToken(issuer, `${token.slice(0, -2)}xx`, now)).toBeNull();
});
