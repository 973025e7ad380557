import type { DeviceInfo } from '../device_info';

/** The key the Capacitor device plugin keeps a browser's identifier under, so it stays the same. */
const identifierKey = '_capuid';

/** A random version 4 UUID (getRandomValues works on plain-HTTP addresses too). */
function uuid4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The part of the user agent between its first parentheses: "Linux; Android 14; Pixel 8". */
function userAgentFields(): string[] {
  const agent = navigator.userAgent;
  const start = agent.indexOf('(') + 1;
  const end = agent.indexOf(')', start);
  return end > start ? agent.slice(start, end).split('; ') : [];
}

/**
 * A browser's identity: an identifier kept in local storage, and for the guest account's
 * identifier the fixed build text "web", so browser updates keep the device's identity.
 */
export function browserDeviceInfo(installedVersion: string): DeviceInfo {
  return {
    async uniqueId() {
      const stored = localStorage.getItem(identifierKey);
      if (stored) return stored;
      const created = uuid4();
      localStorage.setItem(identifierKey, created);
      return created;
    },
    async details() {
      const fields = userAgentFields();
      return {
        platform: 'web',
        model: fields.at(-1) ?? '',
        manufacturer: navigator.vendor,
        osVersion: fields[1] ?? fields[0] ?? '',
        buildId: 'web',
      };
    },
    async appVersion() {
      return installedVersion;
    },
  };
}
