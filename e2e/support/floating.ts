import type { Page } from '@playwright/test';

/** Taps one of the main screen's floating buttons ("Open wallet", …), unfolding them first. */
export async function tapFloating(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Toggle buttons' }).click();
  await page.getByRole('button', { name }).click();
}
