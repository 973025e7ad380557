// Runs a command under `firebase emulators:exec` with the Auth emulator of firebase-tools, which
// runs offline here. The emulator and its hub get free loopback ports, so concurrent runs do not
// meet; the command finds the emulator in FIREBASE_AUTH_EMULATOR_HOST.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

export const AUTH_PROJECT = 'demo-lottery';

const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** The command's exit status. */
export async function execWithAuthEmulator(command, env = {}) {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'auth-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const args = ['emulators:exec', '--config', config, '--only', 'auth'];
  const run = spawn(
    resolve('node_modules/.bin/firebase'),
    [...args, '--project', AUTH_PROJECT, command],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        PATH: `${resolve('node_modules/.bin')}${delimiter}${process.env.PATH}`,
        NO_UPDATE_NOTIFIER: '1',
        ...env,
      },
    },
  );
  const status = await new Promise((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
  rmSync(dir, { recursive: true, force: true });
  return status;
}
