interface BridgeWindow {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Whether the app runs inside a phone's native shell: the shells put their bridge on the window
 * before any page script runs, so this needs no Capacitor code.
 */
export function inNativeShell(): boolean {
  const window = globalThis as BridgeWindow;
  return window.androidBridge !== undefined || window.webkit?.messageHandlers?.bridge !== undefined;
}
