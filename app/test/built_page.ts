import { chromium, type Page } from 'playwright-core';
import { buildPage } from '../../bench/production_build';
import { startTestCloud } from '../../cloud/src/testing/test_cloud';
import { findChromium } from '../../e2e/support/find_chromium.mjs';

export interface BuiltPage {
  readonly page: Page;
  /** Closes the browser and the cloud and removes the build. */
  close(): Promise<void>;
}

/** A page of `source` built as the app is, served by a test cloud and open in Chromium. */
export async function openBuiltPage(source: string): Promise<BuiltPage> {
  const opened: { close(): unknown }[] = [];
  const close = async () => {
    for (const resource of opened.reverse()) await resource.close();
  };
  try {
    const built = await buildPage(source);
    opened.push({ close: () => built.remove() });
    const cloud = await startTestCloud({ appDir: built.dir });
    opened.push(cloud);
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
    opened.push(browser);
    const page = await browser.newPage({ serviceWorkers: 'block' });
    await page.goto(`${cloud.url}/`);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
