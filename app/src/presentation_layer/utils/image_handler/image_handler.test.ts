import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../../../cloud/src/testing/test_cloud';
import { startTestApp, type TestApp } from '../../../../test/test_platform';
import { UnreadablePictureError, type ImageSource } from '../../../platform/image_picker';
import { ImageMangerController } from './image_handler';
import { appImageMangerDeps } from './image_manger_deps';

const png = readFileSync(
  new URL('../../../../public/assets/icons/Edit_Square.png', import.meta.url),
);
/** Two different pictures: the same PNG with different trailing bytes. */
const pictures = ['first', 'second'].map((tag) => new Blob([png, tag]));

let cloud: TestCloud;
let app: TestApp;
let uid: string;
const toast = vi.fn();
const newImageManger = () =>
  new ImageMangerController({ ...appImageMangerDeps(app.platform, app.session), toast });

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());
afterEach(() => {
  vi.restoreAllMocks();
  toast.mockClear();
  app.close();
});

async function signedInApp() {
  app = await startTestApp(cloud);
  const user = await app.platform.auth.createUserWithEmailAndPassword(
    `pictures${Math.random().toString(16).slice(2)}@example.com`,
    'secret1',
  );
  uid = user.uid;
  const db = app.platform.database;
  await db.set(db.doc(`users/${uid}`), { userId: uid, image: null, wallet: '0', fcm: '' });
  await app.session.write({ id: uid });
}

async function userImage() {
  const db = app.platform.database;
  return (await db.get(db.doc(`users/${uid}`))).data()?.image;
}

async function content(url: string) {
  return Buffer.from(await (await fetch(url)).arrayBuffer()).toString('latin1');
}

describe('ImageMangerController', () => {
  test('two pictures uploaded in the same millisecond are both kept', async () => {
    await signedInApp();
    vi.spyOn(Date, 'now').mockReturnValue(1_766_300_000_000);
    const images = newImageManger();
    const urls = await Promise.all(pictures.map((p) => images.uploadNewPicture(p)));
    expect((await content(urls[0])).endsWith('first')).toBe(true);
    expect((await content(urls[1])).endsWith('second')).toBe(true);
  });

  test.each<[boolean, ImageSource, string]>([
    [true, 'camera', 'becomes the profile picture'],
    [false, 'gallery', 'leaves the profile picture alone'],
  ])('a picked picture (isProfile %s, %s) %s', async (isProfile, source) => {
    await signedInApp();
    app.device.pickedImages.push({ data: pictures[0], previewUrl: '' });
    const images = newImageManger();
    await images.getImage(source, { isProfile });
    expect(app.device.pickRequests).toEqual([{ source, options: { quality: 70, maxWidth: 600 } }]);
    expect(images.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(images.uploading).toBe(false);
    expect([await userImage(), app.session.get('image')]).toEqual(
      isProfile ? [images.imageUrl, images.imageUrl] : [null, undefined],
    );
  });

  test('a cancelled pick uploads nothing', async () => {
    await signedInApp();
    app.device.pickedImages.push(null);
    const images = newImageManger();
    await images.getImage('camera');
    expect([images.imageUrl, await userImage()]).toEqual(['', null]);
  });

  test('a file that is not a picture says so and uploads nothing', async () => {
    await signedInApp();
    vi.spyOn(app.platform.imagePicker, 'pick').mockRejectedValue(new UnreadablePictureError());
    const images = newImageManger();
    await images.getImage('gallery');
    expect([images.imageUrl, images.uploading, await userImage()]).toEqual(['', false, null]);
    expect(toast).toHaveBeenCalledWith('The chosen file is not a picture that can be read');
  });

  test("past the day's upload quota the storage's refusal is shown and nothing changes", async () => {
    const small = await startTestCloud({
      seed: null,
      limits: { uploadBytesPerDay: png.length + 5 },
    });
    try {
      app = await startTestApp(small);
      const user = await app.platform.auth.createUserWithEmailAndPassword(
        'quota@example.com',
        'secret1',
      );
      await app.session.write({ id: user.uid });
      const images = newImageManger();
      await images.uploadImageFiles(pictures[0], false);
      const first = images.imageUrl;
      await images.uploadImageFiles(pictures[1], false);
      expect([images.imageUrl, images.uploading]).toEqual([first, false]);
      expect(toast.mock.calls).toEqual([[expect.stringMatching(/upload quota .* is used up/)]]);
    } finally {
      app.close();
      await small.close();
    }
  });

  test('a failed upload keeps the previous address and ends the busy state', async () => {
    await signedInApp();
    const images = newImageManger();
    images.imageUrl = 'https://earlier.example/picture';
    await images.uploadImageFiles(new Blob(['not a picture']), true);
    expect([images.imageUrl, images.uploading, await userImage()]).toEqual([
      'https://earlier.example/picture',
      false,
      null,
    ]);
  });
});
