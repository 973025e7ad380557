/** In-memory device facilities for app tests in Node; each records what the app asked of it. */
import type { DeviceFacilities } from '../src/platform/device';
import type { ConnectionType } from '../src/platform/connectivity';
import type { KeyValueStore } from '../src/platform/local/cloud_http';
import type { ImageSource, PickedImage, PickOptions } from '../src/platform/image_picker';

export class MemoryKeyValues {
  readonly entries = new Map<string, string>();
  async loadAll() {
    return new Map(this.entries);
  }
  async get(key: string) {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
  async clear() {
    this.entries.clear();
  }
}

export class ControlledConnectivity {
  private readonly listeners = new Set<(type: ConnectionType) => void>();
  constructor(public type: ConnectionType = 'wifi') {}
  async current() {
    return this.type;
  }
  onChange(listener: (type: ConnectionType) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Reports a connection change to every listener. */
  report(type: ConnectionType): void {
    this.type = type;
    for (const listener of [...this.listeners]) listener(type);
  }
}

export interface TestDevice extends DeviceFacilities {
  readonly preferences: MemoryKeyValues;
  readonly secureStorage: MemoryKeyValues;
  readonly connectivity: ControlledConnectivity;
  /** The account session and push token the local adapters keep (the browser's storage). */
  readonly sessionStore: KeyValueStore & { readonly entries: Map<string, string> };
  readonly clipboardTexts: string[];
  readonly shared: { text?: string; url?: string; title?: string }[];
  readonly openedUrls: string[];
  /** Whether URLs open; false makes the launcher answer that it could not. */
  urlsOpen: boolean;
  /** The next pictures the image picker answers, in order (null for a cancel). */
  readonly pickedImages: (PickedImage | null)[];
  /** What each pick asked the image picker for, in order. */
  readonly pickRequests: { source: ImageSource; options: PickOptions }[];
  readonly notifications: { id: number; title: string; body: string; payload?: string }[];
  /** Every track the audio player loaded, in order, with what was done to it. */
  readonly audioTracks: TestTrack[];
}

export interface TestTrack {
  readonly source: string;
  readonly loop: boolean;
  playing: boolean;
  disposed: boolean;
}

/** A device whose settings, identity and session survive as long as the object. */
export function createTestDevice(
  options: { uniqueId?: string; appVersion?: string } = {},
): TestDevice {
  const uniqueId = options.uniqueId ?? `test${Math.random().toString(16).slice(2, 14)}`;
  const sessionEntries = new Map<string, string>();
  const device: TestDevice = {
    preferences: new MemoryKeyValues(),
    secureStorage: new MemoryKeyValues(),
    connectivity: new ControlledConnectivity(),
    sessionStore: {
      entries: sessionEntries,
      getItem: (key) => sessionEntries.get(key) ?? null,
      setItem: (key, value) => void sessionEntries.set(key, value),
      removeItem: (key) => void sessionEntries.delete(key),
    },
    clipboardTexts: [],
    shared: [],
    openedUrls: [],
    urlsOpen: true,
    pickedImages: [],
    pickRequests: [],
    notifications: [],
    audioTracks: [],
    device: {
      uniqueId: async () => uniqueId,
      details: async () => ({
        platform: 'web',
        model: 'test',
        manufacturer: 'test',
        osVersion: '1',
        buildId: 'web',
      }),
      appVersion: async () => options.appVersion ?? '1.0.0',
    },
    share: {
      async share(content) {
        device.shared.push(content);
        return 'shared';
      },
    },
    clipboard: { writeText: async (text) => void device.clipboardTexts.push(text) },
    imagePicker: {
      async pick(source, options) {
        device.pickRequests.push({ source, options });
        return device.pickedImages.shift() ?? null;
      },
    },
    audio: {
      load(source, { loop = false } = {}) {
        const track: TestTrack = { source, loop, playing: false, disposed: false };
        device.audioTracks.push(track);
        return {
          async play() {
            if (track.disposed) throw new Error('The track was disposed');
            track.playing = true;
          },
          pause: () => void (track.playing = false),
          seek: () => undefined,
          durationSeconds: null,
          positionSeconds: 0,
          onPosition: () => () => undefined,
          onDuration: () => () => undefined,
          onEnded: () => () => undefined,
          dispose() {
            track.playing = false;
            track.disposed = true;
          },
        };
      },
    },
    urlLauncher: {
      async open(url) {
        if (!device.urlsOpen) return false;
        device.openedUrls.push(url);
        return true;
      },
    },
    localNotifications: {
      initialize: async () => undefined,
      requestPermission: async () => true,
      show: async (n) => void device.notifications.push(n),
    },
  };
  return device;
}
