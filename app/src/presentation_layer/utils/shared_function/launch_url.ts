import { platform } from '../../../platform';
import { showToast } from '../../src/show_toast';

const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** Whether an address may be handed to the platform: only web and mail links are. */
export function isOpenableUrl(address: string): boolean {
  try {
    return openableSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Opens a web or mail link outside the app; false (logged) when it is refused or fails. */
export async function openOutside(address: string): Promise<boolean> {
  if (!isOpenableUrl(address)) {
    console.log(`Refused to open a link that is not http, https or mailto: ${address}`);
    return false;
  }
  try {
    return await platform().urlLauncher.open(address);
  } catch (error) {
    console.log(`Could not open ${address}:`, error);
    return false;
  }
}

/** Opens a link outside the app; a refused or failed one shows "Could not launch <address>". */
export async function launchURLCustom(address: string): Promise<void> {
  if (!(await openOutside(address))) showToast(`Could not launch ${address}`);
}

/** Opens a link outside the app like `launchURLCustom`, but says nothing when it cannot. */
export async function launchURLQuietly(address: string): Promise<void> {
  await openOutside(address);
}
