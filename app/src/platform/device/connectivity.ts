/*
 * Reads the network plugin's status on request or on change and narrows it to the app's connection
 * types, with 'unknown' becoming 'other'.
 */
import { Network, type ConnectionType as NetworkType } from '@capacitor/network';
import type { ConnectionType, Connectivity } from '../connectivity';

function connectionType(type: NetworkType): ConnectionType {
  return type === 'wifi' || type === 'cellular' || type === 'none' ? type : 'other';
}

/** Connectivity reports of the platform (the browser's online and offline events on the web). */
export const capacitorConnectivity = {
  async current() {
    return connectionType((await Network.getStatus()).connectionType);
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(connectionType(status.connectionType)),
    );
    // addListener returns a promise, so removal waits for the handle even when called right away.
    return () => void handle.then((h) => h.remove());
  },
} satisfies Connectivity;
