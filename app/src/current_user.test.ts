import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { deleteRequestedAccount } from '../../cloud/src/account_deletion/account_deletion';
import { makeOperator } from '../../cloud/src/auth/operator_command';
import { startTestCloud, type TestCloud } from '../../cloud/src/testing/test_cloud';
import { startTestApp, type TestApp } from '../test/test_platform';
import { localSettings } from './application_layer/local_settings/local_settings';
import {
  currentUserIsOperator,
  currentUserModel,
  fetchUserData,
  followSignedInAccount,
} from './current_user';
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
  const record = currentUserModel();
  expect([record?.userId, record?.name, record?.wallet]).toEqual([id, 'non-name', 0]);

  expect(await fetchUserData('no-such-user')).toBeUndefined();
  expect(currentUserModel()).toBe(record);
});

test('the record goes with its account: cleared at sign-out, another sign-in and its deletion', async () => {
  const auth = app.platform.auth;
  const stop = followSignedInAccount(auth);
  const signUp = async (email: string) => {
    const user = await auth.createUserWithEmailAndPassword(email, 'secret1');
    cloud.cloud.store.transact((tx) =>
      tx.put(`users/${user.uid}`, { userId: user.uid, name: email, wallet: '0' }),
    );
    return user.uid;
  };
  const operator = await signUp('operator@example.com');
  makeOperator(cloud.cloud.db, cloud.cloud.store, operator);
  await fetchUserData(operator);
  expect(currentUserIsOperator()).toBe(true);

  await auth.signOut();
  expect([currentUserModel(), currentUserIsOperator()]).toEqual([null, false]);

  await auth.signInWithEmailAndPassword('operator@example.com', 'secret1');
  await fetchUserData(operator);
  const other = await signUp('other@example.com');
  expect(currentUserModel()).toBeNull();
  await fetchUserData(other);
  expect([currentUserModel()?.userId, currentUserIsOperator()]).toEqual([other, false]);

  // An operator deletes the account: its session ends on the device, and the record with it.
  await deleteRequestedAccount(cloud.cloud, other);
  await cloud.cloud.identities.recheck(other);
  await vi.waitFor(() => expect(auth.currentUser()).toBeNull());
  expect(currentUserModel()).toBeNull();
  stop();
});
