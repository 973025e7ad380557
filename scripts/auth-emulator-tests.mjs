// Runs the authentication contract suite against the Firebase Auth emulator of firebase-tools,
// which runs offline here. The emulator and its hub get free loopback ports, so concurrent runs
// do not meet.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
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
const run = spawnSync(
  'firebase',
  [
    'emulators:exec',
    '--config',
    config,
    '--only',
    'auth',
    '--project',
    'demo-lottery',
    'vitest run app/src/platform/firebase/auth.test.ts',
  ],
  { stdio: 'inherit', env: { ...process.env, NO_UPDATE_NOTIFIER: '1' } },
);
rmSync(dir, { recursive: true, force: true });
process.exit(run.status ?? 1);
