import { platform } from '../../platform';

export function SignOutButton() {
  return (
    <button type="button" className="console-link" onClick={() => void platform().auth.signOut()}>
      Sign out
    </button>
  );
}
