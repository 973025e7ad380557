import type { BrowserContext, Page } from '@playwright/test';
import type { TestCloud } from '../../cloud/src/testing/test_cloud';
import { signInScreen, submitForm } from './account_forms';
import { expect } from './fixtures';

/** An account with a profile named `name`, signed in on a new page of `context`. */
export async function signedInPage(
  context: BrowserContext,
  appUrl: string,
  cloud: TestCloud,
  name: string,
): Promise<{ page: Page; uid: string }> {
  const email = `${name.toLowerCase().replace(/\W/g, '')}@example.com`;
  const answer = await fetch(`${cloud.url}/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret1' }),
  });
  const { uid } = ((await answer.json()) as { user: { uid: string } }).user;
  cloud.cloud.store.transact((tx) =>
    tx.put(`users/${uid}`, { userId: uid, name, image: '', wallet: '0', phone: '0', fcm: '' }),
  );
  const page = await signInScreen(context, appUrl);
  await submitForm(page, 'Sign in', email, 'secret1');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  return { page, uid };
}
