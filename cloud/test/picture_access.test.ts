/** The picture access table against the local cloud's picture routes, through the app's adapter. */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { signUpMember } from '../../app/test/community_members';
import { createTestPlatform, type TestPlatform } from '../../app/test/test_platform';
import { isCloudError } from '../../protocol/errors';
import { makeOperator } from '../src/auth/operator_command';
import { startTestCloud, type TestCloud } from '../src/testing/test_cloud';
import {
  PICTURE_TABLE,
  pictureBytes,
  type PictureCase,
} from '../src/policy/access_table/picture_cases';
import type { Uid } from '../src/policy/access_table/access_case';

let cloud: TestCloud;
const platforms = {} as Record<Uid | 'nobody', TestPlatform>;

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
  platforms.nobody = createTestPlatform(cloud);
  for (const uid of ['ann', 'bob', 'op'] as const)
    platforms[uid] = (await signUpMember(cloud, uid)).platform;
  makeOperator(cloud.cloud.db, cloud.cloud.store, platforms.op.auth.currentUser()!.uid);
});
afterAll(async () => {
  Object.values(platforms).forEach((p) => p.close());
  await cloud.close();
});

const blob = (content: Parameters<typeof pictureBytes>[0], type: string) =>
  new Blob([pictureBytes(content)], { type });

/** The row under its own object names (`prefix` + name), so rows do not meet. */
async function decision(row: PictureCase, prefix: string): Promise<boolean> {
  const urls: Record<string, string> = {};
  for (const [name, owner] of Object.entries(row.given ?? {}))
    urls[name] = await platforms[owner].storage.upload(prefix + name, blob('png', 'image/png'));
  const { storage } = platforms[row.caller ?? 'nobody'];
  try {
    if ('delete' in row) await storage.deleteByUrl(urls[row.delete]);
    else await storage.upload(prefix + row.upload, blob(row.content, row.declared));
    return true;
  } catch (e) {
    if (isCloudError(e) && e.code !== 'internal' && e.code !== 'unavailable') return false;
    throw e;
  }
}

test.each(PICTURE_TABLE.map((row, i) => [row.name, row, i] as const))(
  'picture access: %s',
  async (_name, row, i) => {
    expect(await decision(row, `r${i}_`)).toBe(row.allow);
  },
);
