import { fileURLToPath } from 'node:url';
import { dirname } from 'node:path';
import type { Plugin } from 'vite';
import { wrongIonicCoreVersion } from './ionic_core_version.ts';

const ionApp = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/;
/** ion-app's idle scheduler, by its definition: `rIC(callback){…}`. */
const idleScheduler = /(?<![.\w])rIC\((\w+)\)\{/g;
const firstScreen = fileURLToPath(
  new URL('../src/application_layer/first_screen/first_screen.ts', import.meta.url),
);

/**
 * Once it has loaded, ion-app fetches its tap, status-bar, keyboard and back-button helpers at the
 * browser's next idle moment, which during start-up's wait on the cloud comes before Home shows.
 * Here that moment waits for the first screen to show, so those chunks never compete with it.
 */
export function ionicAppAfterFirstScreen(): Plugin {
  return {
    name: 'ionic-app-after-first-screen',
    apply: 'build',
    transform(code, id) {
      if (!ionApp.test(id)) return;
      const wrongVersion = wrongIonicCoreVersion(dirname(id));
      if (wrongVersion) this.error(wrongVersion);
      const definitions = [...code.matchAll(idleScheduler)];
      if (definitions.length !== 1)
        this.error(
          `ion-app's idle scheduler not found once (${definitions.length}); check the step`,
        );
      const waiting = code.replace(
        idleScheduler,
        (_, callback: string) =>
          `rIC(${callback}){whenFirstScreenShown().then(()=>this.rICAfterFirstScreen(${callback}))}rICAfterFirstScreen(${callback}){`,
      );
      return {
        code: `import{whenFirstScreenShown}from${JSON.stringify(firstScreen)};${waiting}`,
        map: null,
      };
    },
  };
}
