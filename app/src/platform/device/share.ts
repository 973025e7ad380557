import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { Clipboard } from '../clipboard';
import type { ShareSheet } from '../share';

/** The phone's share sheet through its plugin. */
const nativeShare = {
  async share(content) {
    await Share.share(content);
    return 'shared';
  },
} satisfies ShareSheet;

/** The Web Share API where the browser has one; otherwise the text goes to the clipboard. */
function webShare(clipboard: Clipboard): ShareSheet {
  return {
    async share(content) {
      if (typeof navigator.share === 'function' && navigator.canShare?.(content) !== false) {
        await navigator.share(content);
        return 'shared';
      }
      await clipboard.writeText([content.text, content.url].filter(Boolean).join(' '));
      return 'copied';
    },
  };
}

export function platformShare(clipboard: Clipboard): ShareSheet {
  return Capacitor.isNativePlatform() ? nativeShare : webShare(clipboard);
}
