import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, confirmPasswordReset } from 'firebase/auth';
import { describeAuthContract } from '../auth_contract';
import { createFirebaseAuth, firebaseAuthOf } from './auth';

// Runs where a Firebase Auth emulator is reachable, e.g. FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099.
const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const PROJECT = 'demo-lottery';

/** Turns the emulator's e-mail enumeration protection on or off for the whole project. */
async function setEnumerationProtection(on: boolean): Promise<void> {
  const answer = await fetch(`http://${emulator}/emulator/v1/projects/${PROJECT}/config`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });
  if (!answer.ok) throw new Error(`The emulator's config answered ${answer.status}`);
}

// The two runs are sequential: the setting holds for the emulator's whole project.
for (const on of [false, true]) {
  describeAuthContract(
    `Firebase Auth emulator, enumeration protection ${on ? 'on' : 'off'}`,
    async () => {
      await setEnumerationProtection(on);
      const apps: FirebaseApp[] = [];
      const device = () => {
        const app = initializeApp(
          { apiKey: 'emulator', projectId: PROJECT },
          `auth-contract-${apps.length}`,
        );
        apps.push(app);
        connectAuthEmulator(firebaseAuthOf(app), `http://${emulator}`, { disableWarnings: true });
        return app;
      };
      return {
        device: () => createFirebaseAuth(device()),
        async followResetMail(email, newPassword) {
          const answer = await fetch(`http://${emulator}/emulator/v1/projects/${PROJECT}/oobCodes`);
          const { oobCodes } = (await answer.json()) as {
            oobCodes: { email: string; requestType: string; oobCode: string }[];
          };
          const mail = oobCodes
            .filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET')
            .at(-1)!;
          await confirmPasswordReset(firebaseAuthOf(device()), mail.oobCode, newPassword);
        },
        googleCredential: async (email, name) => ({
          idToken: JSON.stringify({
            sub: `google${email.replace(/\W/g, '')}`,
            email,
            email_verified: true,
            name,
          }),
          accessToken: null,
        }),
        close: async () => {
          await Promise.all(apps.map((app) => deleteApp(app)));
        },
      };
    },
    { skip: !emulator, enumerationProtection: on },
  );
}
