import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestCloud, type TestCloud } from '../../cloud/src/testing/test_cloud';
import { startTestApp, type TestApp } from '../test/test_platform';
import { localSettings } from './application_layer/local_settings/local_settings';
import { currentUserModel, fetchUserData } from './current_user';
import { createAccountWithDeviceIdentifier } from './presentation_layer/screen/home_screen/guest_account';

let cloud: TestCloud;
let app: TestApp;
beforeAll(async () => {
  cloud = await startTestCloud();
  app = await startTestApp(cloud);
});
afterAll(async () => {
  app.close();
  await cloud.close();
});

test('fetchUserData sets the record from the document and keeps it when a document is missing', async () => {
  expect(await createAccountWithDeviceIdentifier()).toBe(true);
  const id = localSettings().getString('id')!;
  expect(await fetchUserData(id)).toMatchObject({ userId: id, wallet: '0' });
  const record = currentUserModel;
  expect([record?.userId, record?.name, record?.wallet]).toEqual([id, 'non-name', 0]);

  expect(await fetchUserData('no-such-user')).toBeUndefined();
  expect(currentUserModel).toBe(record);
});
