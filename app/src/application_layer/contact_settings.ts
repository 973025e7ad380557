/** Addresses and names of the people behind the app: its store listing, groups and contacts. */
// Apart from `buildSettings`, which start-up reads: only the screens that show these load them.
import { setting } from './build_settings';

export const contactSettings = {
  storeListingUrl: setting('VITE_STORE_LISTING_URL', import.meta.env.VITE_STORE_LISTING_URL),
  whatsappGroupUrl: setting('VITE_WHATSAPP_GROUP_URL', import.meta.env.VITE_WHATSAPP_GROUP_URL),
  facebookUrl: setting('VITE_FACEBOOK_URL', import.meta.env.VITE_FACEBOOK_URL),
  youtubeUrl: setting('VITE_YOUTUBE_URL', import.meta.env.VITE_YOUTUBE_URL),
  tiktokUrl: setting('VITE_TIKTOK_URL', import.meta.env.VITE_TIKTOK_URL),
  creditName: setting('VITE_CREDIT_NAME', import.meta.env.VITE_CREDIT_NAME),
  contactLinks: [
    setting('VITE_CONTACT_LINK_1', import.meta.env.VITE_CONTACT_LINK_1),
    setting('VITE_CONTACT_LINK_2', import.meta.env.VITE_CONTACT_LINK_2),
    setting('VITE_CONTACT_LINK_3', import.meta.env.VITE_CONTACT_LINK_3),
  ] as const,
  operatorsEmail: setting('VITE_OPERATORS_EMAIL', import.meta.env.VITE_OPERATORS_EMAIL),
};
