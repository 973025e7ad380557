import type { UrlLauncher } from '../url_launcher';

/** Opens an address in the system's browser or mail app (the native shell hands it over). */
export const windowUrlLauncher = {
  async open(url) {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
} satisfies UrlLauncher;
