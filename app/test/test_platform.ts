/**
 * App integration tests in Node: the local cloud adapters over a real test cloud, with
 * in-memory device facilities. `startTestApp` also installs the platform and opens the
 * settings store, as start-up does; `close()` undoes every process-wide value.
 */
import WebSocket from 'ws';
import {
  closeLocalSettings,
  openLocalSettings,
} from '../src/application_layer/local_settings/local_settings';
import { registry } from '../src/application_layer/registry/controller_registry';
import { Settings } from '../src/application_layer/local_settings/settings';
import { Session } from '../src/application_layer/session/session';
import { resetCurrentUserModel } from '../src/current_user';
import { resetHomeReadsAhead } from '../src/presentation_layer/screen/home_screen/home_controller/home_reads_ahead';
import { setPlatform, type Platform } from '../src/platform';
import type { WebSocketConstructor } from '../src/platform/local/connection';
import { createLocalPlatform, type LocalPlatform } from '../src/platform/local';
import { createTestDevice, type TestDevice } from './device_doubles';

export { createTestDevice, type TestDevice } from './device_doubles';

export interface TestPlatformOptions {
  /** The device to run on; pass the same one again to model a restart. */
  readonly device?: TestDevice;
  /** Facilities replaced for one test, such as the ad presenter. */
  readonly overrides?: Partial<Platform>;
}

export type TestPlatform = LocalPlatform & { readonly testDevice: TestDevice };

export function createTestPlatform(
  cloud: { readonly url: string },
  options: TestPlatformOptions = {},
): TestPlatform {
  const testDevice = options.device ?? createTestDevice();
  const platform = createLocalPlatform({
    cloudUrl: cloud.url,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    device: testDevice,
    sessionStore: testDevice.sessionStore,
    showNotification: () => false,
  });
  return Object.assign(platform, options.overrides, { testDevice });
}

export interface TestApp {
  readonly platform: TestPlatform;
  readonly device: TestDevice;
  /** The opened settings store, typed. */
  readonly settings: Settings;
  /** The signed-in user's keys in the opened settings store. */
  readonly session: Session;
  /** Closes controllers and the socket, and forgets the platform, settings and user record. */
  close(): void;
}

export async function startTestApp(
  cloud: { readonly url: string },
  options: TestPlatformOptions = {},
): Promise<TestApp> {
  const platform = createTestPlatform(cloud, options);
  setPlatform(platform);
  const settings = new Settings(
    await openLocalSettings(platform.preferences, platform.secureStorage),
  );
  return {
    platform,
    device: platform.testDevice,
    settings,
    session: new Session(settings),
    close() {
      registry.clear();
      platform.close();
      setPlatform(null);
      closeLocalSettings();
      resetCurrentUserModel();
      resetHomeReadsAhead();
    },
  };
}
