/**
 * The life of a test file's cloud and apps: one real test cloud for the file, and an app per
 * test that is closed after the test (or when the test starts another one).
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startTestCloud, type TestCloud } from '../../cloud/src/testing/test_cloud';
import { startTestApp, type TestApp, type TestPlatformOptions } from './test_platform';

export interface TestSession {
  /** The file's cloud, running from before its first test to after its last. */
  readonly cloud: TestCloud;
  /** The app `start` opened last. */
  readonly app: TestApp;
  /** Opens an app on the file's cloud, closing the one opened before (the same device again: a restart). */
  start(options?: TestPlatformOptions): Promise<TestApp>;
}

export function cloudTestSession(): TestSession {
  let cloud: TestCloud | null = null;
  let app: TestApp | null = null;
  const closeApp = () => {
    app?.close();
    app = null;
  };
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(() => cloud?.close());
  afterEach(closeApp);
  return {
    get cloud() {
      if (!cloud) throw new Error('The test cloud starts before the first test');
      return cloud;
    },
    get app() {
      if (!app) throw new Error('No app was started in this test');
      return app;
    },
    async start(options) {
      closeApp();
      app = await startTestApp(this.cloud, options);
      return app;
    },
  };
}
