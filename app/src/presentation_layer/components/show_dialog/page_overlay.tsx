import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { topPageElement } from './top_page';

const backButtonPriority = 100;
/** Open overlays in the order they were shown; keys and back reach only the last one. */
const openOverlays: object[] = [];

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * Mounts an overlay inside the screen on top (not an Ionic overlay), so a screen opened from
 * it covers it and going back shows it again. Escape and the device's back button close it;
 * Enter runs `onEnter` when given. Answers a function that closes it.
 */
export function openPageOverlay(
  render: (close: () => void) => ReactNode,
  onEnter?: () => void,
): () => void {
  const host = document.createElement('div');
  host.className = 'dilog-host';
  topPageElement().appendChild(host);
  const root = createRoot(host);
  const self = {};
  openOverlays.push(self);

  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    openOverlays.splice(openOverlays.indexOf(self), 1);
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('ionBackButton', onBack);
    host.remove();
    queueMicrotask(() => root.unmount());
  };
  // keys reach only the last overlay of the screen the user sees
  const visible = () => host.getClientRects().length > 0 && openOverlays.at(-1) === self;
  const onKey = (event: KeyboardEvent) => {
    if (!host.isConnected) return close();
    const handled = event.key === 'Escape' || (event.key === 'Enter' && onEnter !== undefined);
    if (!visible() || !handled) return;
    event.preventDefault();
    event.stopPropagation();
    if (event.key === 'Enter') onEnter?.();
    else close();
  };
  const onBack = (event: Event) => {
    if (!host.isConnected) return close();
    if (visible())
      (event as CustomEvent<BackButtonDetail>).detail.register(backButtonPriority, close);
  };

  document.addEventListener('keydown', onKey, true);
  document.addEventListener('ionBackButton', onBack);
  root.render(render(close));
  return close;
}
