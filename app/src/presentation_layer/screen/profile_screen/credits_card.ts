import { contactSettings } from '../../../application_layer/contact_settings';

/** One sweep of the typing animation: the name is typed out in it, and erased in the next. */
export const sweepMilliseconds = 2500;

/** How many characters of the credit name show after `elapsed` ms of the typing animation. */
export function typedLength(elapsed: number, nameLength: number): number {
  const phase = elapsed % (2 * sweepMilliseconds);
  const progress =
    phase <= sweepMilliseconds ? phase / sweepMilliseconds : 2 - phase / sweepMilliseconds;
  return Math.round(progress * nameLength);
}

/** The contact link a tap opens for the remote setting `whats`; none for any other value. */
export function contactLinkFor(whats: number | undefined): string | null {
  if (whats === 1 || whats === 2 || whats === 3) return contactSettings.contactLinks[whats - 1];
  return null;
}
