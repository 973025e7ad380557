/**
 * The picture access table against `storage.rules` in the Storage emulator (with Firestore
 * beside it, where the operators' role is read), uploading as the app's adapter does: with
 * the uploader as the `owner` metadata.
 */
import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Uid } from '../../cloud/src/policy/access_table/access_case';
import {
  PICTURE_TABLE,
  pictureBytes,
  type PictureCase,
} from '../../cloud/src/policy/access_table/picture_cases';

let env: RulesTestEnvironment;
const rules = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: 'demo-lottery',
    firestore: { rules: rules('firestore.rules') },
    storage: { rules: rules('storage.rules') },
  });
  await env.withSecurityRulesDisabled(async (context) => {
    await context.firestore().doc('users/op').set({ userId: 'op', wallet: '0', type: 'admin' });
  });
});
afterAll(() => env?.cleanup());

const metadata = (owner: Uid | null, contentType: string) => ({
  contentType,
  ...(owner ? { customMetadata: { owner } } : {}),
});

async function decision(row: PictureCase): Promise<boolean> {
  await env.clearStorage();
  await env.withSecurityRulesDisabled(async (context) => {
    for (const [name, owner] of Object.entries(row.given ?? {}))
      await context.storage().ref(name).put(pictureBytes('png'), metadata(owner, 'image/png'));
  });
  const context = row.caller ? env.authenticatedContext(row.caller) : env.unauthenticatedContext();
  const ref = (name: string) => context.storage().ref(name);
  try {
    if ('delete' in row) await ref(row.delete).delete();
    else await ref(row.upload).put(pictureBytes(row.content), metadata(row.caller, row.declared));
    return true;
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'storage/unauthorized' || code === 'storage/unauthenticated') return false;
    throw e;
  }
}

test.each(PICTURE_TABLE.map((row) => [row.name, row] as const))(
  'storage.rules: %s',
  async (_name, row) => {
    expect(await decision(row)).toBe(row.storageCannot ? true : row.allow);
  },
);
