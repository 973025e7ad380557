import { registerPlugin } from '@capacitor/core';

/**
 * The app's own native plugin (android/app/src/main/java/app/lottery/client/BuildInfoPlugin.java):
 * the Android build identifier, `Build.ID`. It exists only in the Android shell.
 */
export interface BuildInfoPlugin {
  getBuildId(): Promise<{ id: string }>;
}

export const BuildInfo = registerPlugin<BuildInfoPlugin>('BuildInfo');
