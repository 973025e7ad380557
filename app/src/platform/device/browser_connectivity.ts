/*
 * Derives the connection type from the browser: navigator.onLine decides between 'none' and a more
 * detailed kind, and the online and offline events trigger a fresh reading for the listener.
 */
import type { ConnectionType, Connectivity } from '../connectivity';

interface NetworkInformation {
  readonly type?: string;
  readonly effectiveType?: string;
}

/** The connection's kind from the Network Information API where the browser has it. */
function onlineType(): ConnectionType {
  const connection = (navigator as { connection?: NetworkInformation }).connection;
  // effectiveType counts only when type is missing, so type 'wifi' with effectiveType '3g' gives
  // 'wifi'.
  switch (connection?.type ?? connection?.effectiveType) {
    case 'bluetooth':
    case 'cellular':
    case 'slow-2g':
    case '2g':
    case '3g':
      return 'cellular';
    case 'ethernet':
    case 'wifi':
    case 'wimax':
    case '4g':
      return 'wifi';
    default:
      return 'other';
  }
}

const currentType = (): ConnectionType => (navigator.onLine ? onlineType() : 'none');

/** The browser's online and offline events. */
export const browserConnectivity = {
  async current() {
    return currentType();
  },
  onChange(listener) {
    // Both events share this one function object because removeEventListener matches by identity.
    const report = () => listener(currentType());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies Connectivity;
