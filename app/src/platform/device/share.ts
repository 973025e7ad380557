import { Share } from '@capacitor/share';
import type { ShareSheet } from '../share';

/** The platform's share sheet (the Web Share API in a browser). */
export const capacitorShare = {
  async share(content) {
    await Share.share(content);
  },
} satisfies ShareSheet;
