/** Attacks by volume: uploads, anonymous ad views, deep input, sockets and live follows. */
import { configFromEnv } from '../config';
import { REQUEST_LIMITS } from '../http/throttle';
import { MAX_PICTURE_BYTES } from '../storage/pictures';
import { Attacker, type Session } from './attacker';
import type { AttackRow } from './attack_row';

const limits = () => configFromEnv().limits;

const UPLOADER = 'uploader@example.com';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A picture of `bytes` bytes: a PNG signature and padding, which the upload accepts. */
function picture(bytes: number): Blob {
  const content = new Uint8Array(bytes);
  content.set(PNG_SIGNATURE);
  return new Blob([content], { type: 'image/png' });
}

const storedBytes = (a: Attacker) =>
  a.cloud.cloud.db.prepare('SELECT count(*) AS n, total(size) AS bytes FROM storage_objects').get();

const adViews = (a: Attacker) =>
  a.cloud.cloud.db.prepare('SELECT count(*) AS n FROM ad_views').get();

/** JSON text of `inner` wrapped in `depth` arrays, deeper than any serialiser goes. */
const nested = (depth: number, inner = '"x"') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

const DEEP = 10_000;

/** Requests whose unchecked parts nest `DEEP` arrays deep, each in another place. */
const DEEP_REQUESTS: readonly ((id: number) => string)[] = [
  (id) => `{"id":${id},"type":"get","path":${nested(DEEP)}}`,
  (id) => `{"id":${id},"type":"listenDoc","listen":"l${id}","path":${nested(DEEP)}}`,
  (id) => `{"id":${id},"type":"query","query":{"collection":${nested(DEEP)}}}`,
  (id) =>
    `{"id":${id},"type":"query","query":{"collection":"posts","filters":[{"field":${nested(DEEP)}}],"orders":[],"limit":null,"after":null}}`,
  (id) =>
    `{"id":${id},"type":"listenQuery","listen":"l${id}","query":{"collection":"posts","filters":[],"orders":[{"field":"date","direction":"desc"}],"limit":1,"after":{"id":"p1","values":[${nested(DEEP)}]}}}`,
  (id) => `{"id":${id},"type":"commit","writes":[{"kind":${nested(DEEP)},"path":"posts/p1"}]}`,
  (id) =>
    `{"id":${id},"type":"commit","writes":[{"kind":"set","path":"posts/p1","data":{"a":${nested(DEEP)}},"increments":[]}]}`,
];

/** `count` sockets, each with `follows` live follows of a readable query. */
async function followers(a: Attacker, count: number, follows: number): Promise<void> {
  for (let s = 0; s < count; s++) {
    const socket = await a.rawSocket();
    await Promise.all(Array.from({ length: follows }, (_, f) => followRequest(socket, f)));
  }
}

const followRequest = (socket: Awaited<ReturnType<Attacker['rawSocket']>>, n: number) =>
  Attacker.rawRequest(
    socket,
    n,
    JSON.stringify({
      id: n,
      type: 'listenQuery',
      listen: `l${n}`,
      query: Attacker.query('posts', { orders: [{ field: 'date', direction: 'desc' }], limit: 1 }),
    }),
  );

export const VOLUME_ATTACKS: readonly AttackRow[] = [
  {
    hole: 'no upload quota',
    attack: 'pictures of 10 MiB uploaded past the daily quota of one account',
    async prepare(a) {
      const { idToken } = await a.signUp(UPLOADER);
      const full = Math.floor(limits().uploadBytesPerDay / MAX_PICTURE_BYTES);
      for (let i = 0; i < full; i++)
        await a.http(`/v0/b/local/o?name=big${i}`, { body: picture(MAX_PICTURE_BYTES), idToken });
    },
    async attempts(a) {
      const { idToken } = await a.http<Session>('/auth/signin', {
        json: { email: UPLOADER, password: 'secret1' },
      });
      return [
        a.http('/v0/b/local/o?name=one_more', { body: picture(MAX_PICTURE_BYTES), idToken }),
        a.http('/v0/b/local/o?name=small', { body: picture(1024), idToken }),
        a.http('/v0/b/local/o?name=big0', { body: picture(1024), idToken }),
      ];
    },
    answer: 'resource-exhausted',
    unchanged: storedBytes,
  },
  {
    hole: 'anonymous ad views unthrottled',
    attack: 'rewarded ads served to one address past its limit',
    async prepare(a) {
      for (let i = 0; i < REQUEST_LIMITS.adServe.perAddress.max; i++)
        await a.http('/ads/rewarded?unit=local-rewarded-weekly');
    },
    async attempts(a) {
      return [
        a.http('/ads/rewarded?unit=local-rewarded-weekly'),
        a.http('/ads/rewarded?unit=local-rewarded-daily'),
      ];
    },
    answer: 'too-many-requests',
    unchanged: adViews,
  },
  {
    hole: 'deep input answered internal',
    attack: `requests whose path, query or write nests ${DEEP} deep`,
    async attempts(a) {
      const socket = await a.rawSocket();
      return DEEP_REQUESTS.map((text, id) => Attacker.rawRequest(socket, id, text(id)));
    },
    answer: 'invalid-argument',
  },
  {
    hole: 'sockets of one address unbounded',
    attack: 'one more socket than one address may hold',
    async prepare(a) {
      for (let i = 0; i < limits().socketsPerAddress; i++) await a.rawSocket();
    },
    async attempts(a) {
      return [a.rawSocket()];
    },
    answer: 'too-many-requests',
  },
  {
    hole: 'live follows of one address unbounded',
    attack: 'one more live follow, on a new socket, than one address may hold',
    async prepare(a) {
      const perSocket = 100;
      await followers(a, limits().followsPerAddress / perSocket, perSocket);
    },
    async attempts(a) {
      const socket = await a.rawSocket();
      return [followRequest(socket, 0)];
    },
    answer: 'resource-exhausted',
  },
];
