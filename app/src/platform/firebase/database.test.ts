import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { describeDatabaseContract } from '../database_contract';
import { createFirebaseDatabase } from './database';

// Runs where a Firestore emulator is reachable, e.g. FIRESTORE_EMULATOR_HOST=127.0.0.1:8081.
const emulator = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-lottery-contract';
const OPEN_SCRATCH_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /scratch/{document=**} { allow read, write: if true; }
  }
}`;

describeDatabaseContract(
  'Firestore emulator',
  async () => {
    const response = await fetch(
      `http://${emulator}/emulator/v1/projects/${PROJECT}:securityRules`,
      {
        method: 'PUT',
        body: JSON.stringify({
          rules: { files: [{ name: 'firestore.rules', content: OPEN_SCRATCH_RULES }] },
        }),
      },
    );
    if (!response.ok) throw new Error(`The emulator refused the rules: ${response.status}`);
    const [host, port] = emulator!.split(':');
    const apps: FirebaseApp[] = [];
    return {
      client() {
        const app = initializeApp({ projectId: PROJECT }, `contract-${apps.length}`);
        apps.push(app);
        const firestore = getFirestore(app);
        connectFirestoreEmulator(firestore, host, Number(port));
        return createFirebaseDatabase(app, firestore);
      },
      close: async () => {
        await Promise.all(apps.map((app) => deleteApp(app)));
      },
    };
  },
  { skip: !emulator },
);
