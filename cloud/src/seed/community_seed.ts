/** A living community: a few users, posts with pictures, likes, comments and a follow. */
import type { DataFolder } from '../data_folder';
import { Pictures } from '../storage/pictures';
import { encodePng, type Rgba } from './png';
import type { SeedStep } from './seed_types';

const PEOPLE = [
  { id: 'seedmaya', name: 'Maya Stone', colour: [232, 93, 117] },
  { id: 'seedomar', name: 'Omar Reed', colour: [52, 152, 219] },
  { id: 'seedlina', name: 'Lina Park', colour: [46, 204, 113] },
] as const;

/** A round face of one colour on white. */
function avatar([r, g, b]: readonly number[]): Buffer {
  return encodePng(96, 96, (x, y): Rgba => {
    const d = (x - 48) ** 2 + (y - 48) ** 2;
    if (d > 46 ** 2) return [255, 255, 255, 255];
    const eye = (x - 34) ** 2 + (y - 40) ** 2 < 25 || (x - 62) ** 2 + (y - 40) ** 2 < 25;
    const smile = Math.abs(x - 48) < 20 && Math.abs(66 - (x - 48) ** 2 / 80 - y) < 2.5;
    return eye || smile ? [255, 255, 255, 255] : [r, g, b, 255];
  });
}

/** A landscape: a sky fading to `sky`, a sun, and rolling hills. */
function landscape(sky: readonly number[], seed: number): Buffer {
  return encodePng(320, 200, (x, y): Rgba => {
    const hill = 130 + 25 * Math.sin(x / 40 + seed) + 10 * Math.sin(x / 13 + seed * 2);
    if (y > hill) return [40 + (y % 7), 140 - (y - 130) / 2, 60, 255];
    if ((x - 60 - seed * 40) ** 2 + (y - 55) ** 2 < 22 ** 2) return [250, 200, 60, 255];
    const t = y / 200;
    return [
      Math.round(sky[0] * (1 - t) + 255 * t),
      Math.round(sky[1] * (1 - t) + 255 * t),
      Math.round(sky[2] * (1 - t) + 255 * t),
      255,
    ];
  });
}

/** Where the app reaches the pictures: the public address, the configured port, or its own origin. */
function origin({ config }: DataFolder): string {
  if (config.publicUrl) return config.publicUrl.replace(/\/$/, '');
  const host = config.host === '0.0.0.0' ? '127.0.0.1' : config.host;
  return config.port ? `http://${host}:${config.port}` : '';
}

interface SeedPost {
  readonly author: number;
  readonly text: string;
  readonly picture?: readonly number[];
  readonly likedBy: readonly number[];
  readonly comments: readonly (readonly [number, string])[];
}

const POSTS: readonly SeedPost[] = [
  {
    author: 0,
    text: 'Morning walk before the daily draw. Fingers crossed for tonight!',
    picture: [120, 170, 240],
    likedBy: [1, 2],
    comments: [
      [1, 'Good luck Maya!'],
      [2, 'Lovely view.'],
    ],
  },
  {
    author: 1,
    text: 'Three free tickets today, the weekly prize keeps growing.',
    likedBy: [0],
    comments: [[0, 'Same here, see you on the winners list.']],
  },
  {
    author: 2,
    text: 'Sunset from the roof. Who else is in the weekly draw?',
    picture: [240, 140, 90],
    likedBy: [0, 1, 2],
    comments: [],
  },
  {
    author: 0,
    text: 'Tip: the daily draw ends every evening, do not miss your free ticket.',
    likedBy: [],
    comments: [[2, 'Thanks for the reminder!']],
  },
  {
    author: 1,
    text: 'Hills after the rain, shot on the way home.',
    picture: [90, 110, 160],
    likedBy: [2],
    comments: [],
  },
];

export const communitySeed: SeedStep = async (cloud) => {
  const pictures = new Pictures(cloud.db, cloud.config);
  const at = origin(cloud);
  const base = Date.now() - POSTS.length * 3_600_000;
  const images = await Promise.all(
    PEOPLE.map((p) => pictures.upload(p.id, `${p.id}_avatar.png`, avatar(p.colour), at)),
  );
  const postPictures = await Promise.all(
    POSTS.map((post, i) =>
      post.picture
        ? pictures.upload(
            PEOPLE[post.author].id,
            `${base + i * 3_600_000}.png`,
            landscape(post.picture, i),
            at,
          )
        : '',
    ),
  );
  cloud.store.transact((tx) => {
    PEOPLE.forEach((person, i) =>
      tx.put(`users/${person.id}`, {
        userId: person.id,
        name: person.name,
        image: images[i],
        wallet: '0',
        fcm: '',
        followersCount: i === 0 ? 1 : 0,
        followingCount: i === 1 ? 1 : 0,
      }),
    );
    tx.put(`users/${PEOPLE[1].id}/following/${PEOPLE[0].id}`, { userId: PEOPLE[0].id });
    tx.put(`users/${PEOPLE[0].id}/followers/${PEOPLE[1].id}`, { userId: PEOPLE[1].id });
    POSTS.forEach((post, i) => {
      const id = String(base + i * 3_600_000);
      const author = PEOPLE[post.author];
      tx.put(`posts/${id}`, {
        id,
        text: post.text,
        imageUrl: postPictures[i],
        timestamp: id,
        likesCount: post.likedBy.length,
        commentsCount: post.comments.length,
        userId: author.id,
        userName: author.name,
        userImage: images[post.author],
      });
      for (const liker of post.likedBy)
        tx.put(`posts/${id}/likes/${PEOPLE[liker].id}`, {
          userId: PEOPLE[liker].id,
          timestamp: String(Number(id) + 60_000),
          postId: id,
        });
      post.comments.forEach(([who, text], c) => {
        const commentId = String(Number(id) + 120_000 + c * 60_000);
        const person = PEOPLE[who];
        tx.put(`posts/${id}/comments/${commentId}`, {
          userId: person.id,
          userName: person.name,
          userImage: images[who],
          postId: id,
          text,
          timestamp: commentId,
          id: commentId,
        });
      });
    });
  });
};
