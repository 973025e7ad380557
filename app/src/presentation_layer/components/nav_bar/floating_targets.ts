/**
 * What the wallet and information buttons open; a button stays disabled until its screen
 * exists. Each target opens its screen on top.
 */
import { openScreen } from '../../../application_layer/navigation/navigation';

export const floatingTargets: { readonly wallet?: () => void; readonly info?: () => void } = {
  wallet: () => openScreen('wallet'),
  info: () => openScreen('info'),
};
