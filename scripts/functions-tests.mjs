// The production functions on their runtime: builds them, loads the built entry under Node 22,
// then runs their tests under Node 22 against real peers on free loopback ports: the Auth
// emulator of firebase-tools and the Firestore-protocol emulator `@firestore-emulator/server`,
// reached by the unmodified firebase-admin through FIRESTORE_EMULATOR_HOST.
import { createRequire } from 'node:module';
import { execWithAuthEmulator } from './auth-emulator.mjs';
import { NODE_22, runUnderNode22 } from './node22.mjs';

const step = (command) => {
  if (runUnderNode22(command).status !== 0) process.exit(1);
};
step(['node', 'firebase/functions/node_modules/typescript/bin/tsc', '-p', 'firebase/functions']);
step(['node', 'scripts/functions-load-check.mjs']);

const functionsRequire = createRequire(new URL('../firebase/functions/', import.meta.url));
const { FirestoreServer } = functionsRequire('@firestore-emulator/server');
const { ServerCredentials } = createRequire(functionsRequire.resolve('@firestore-emulator/server'))(
  '@grpc/grpc-js',
);
const firestore = new FirestoreServer();
// `start()` binds every interface; the server's own gRPC server is bound to loopback instead.
const port = await new Promise((resolve, reject) =>
  firestore.server.bindAsync('127.0.0.1:0', ServerCredentials.createInsecure(), (error, bound) =>
    error ? reject(error) : resolve(bound),
  ),
);
const status = await execWithAuthEmulator(
  `npx --yes -p ${NODE_22} -- node node_modules/vitest/vitest.mjs run --config firebase/functions/vitest.config.mts ${process.argv.slice(2).join(' ')}`,
  { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}` },
);
firestore.stop();
process.exit(status);
