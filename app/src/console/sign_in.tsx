import { useState, type FormEvent } from 'react';
import { platform } from '../platform';
import { errorText } from './error_text';
import { SignOutButton } from './parts/sign_out_button';

export function SignIn({ refusal }: { readonly refusal: string | null }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setFailure(null);
    try {
      await platform().auth.signInWithEmailAndPassword(email.trim(), password);
    } catch (error) {
      setFailure(errorText(error));
    } finally {
      setBusy(false);
      setPassword('');
    }
  };
  return (
    <main className="console-sign-in">
      <form onSubmit={(e) => void submit(e)} aria-label="Operator sign-in">
        <h1>Lottery console</h1>
        {refusal && (
          <p role="alert" className="console-refusal">
            {refusal}
          </p>
        )}
        <label>
          E-mail
          <input
            type="email"
            autoComplete="username"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            required
          />
        </label>
        <label>
          Password
          <input
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            required
          />
        </label>
        {failure && (
          <p role="alert" className="console-error">
            {failure}
          </p>
        )}
        <button type="submit" disabled={busy}>
          {busy ? 'Signing in…' : 'Sign in'}
        </button>
        {refusal && <SignOutButton />}
      </form>
    </main>
  );
}
