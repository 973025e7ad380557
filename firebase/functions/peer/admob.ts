/** A loopback stand-in for AdMob's key server and callbacks signed with its keys. */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface AdMobSigner {
  readonly id: string;
  readonly privateKey: KeyObject;
  readonly publicPem: string;
}

export function adMobKey(id: string): AdMobSigner {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  return { id, privateKey, publicPem: publicKey.export({ type: 'spki', format: 'pem' }) as string };
}

/** Publishes `published` as AdMob's key list does; counts the fetches. */
export async function keyServer(published: AdMobSigner[]) {
  const server = createServer((_request, response) => {
    state.fetches++;
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(
      JSON.stringify({
        keys: state.published.map((k) => ({ keyId: Number(k.id), pem: k.publicPem })),
      }),
    );
  });
  const state = {
    published,
    fetches: 0,
    url: '',
    close: () => new Promise((r) => server.close(r)),
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/verifier-keys.json`;
  return state;
}

/** The query string of a reward callback for `userId`'s view of `adUnit`, signed by `key`. */
export function signedCallback(key: AdMobSigner, userId: string, adUnit: string): string {
  const content = new URLSearchParams({
    ad_network: '5450213213286189855',
    ad_unit: adUnit,
    reward_amount: '1',
    reward_item: 'ticket',
    timestamp: String(Date.now()),
    transaction_id: crypto.randomUUID(),
    user_id: userId,
  }).toString();
  const signature = sign('sha256', Buffer.from(content), key.privateKey).toString('base64url');
  return `${content}&signature=${signature}&key_id=${key.id}`;
}
