import { useEffect, useState } from 'react';
import { platform } from '../platform';
import { ConsoleShell } from './console_shell';
import { followConsoleAccess, type ConsoleAccess } from './operator_session';
import { SignIn } from './sign_in';

/** The console behind its gate: only an operator's account gets past the sign-in. */
export function ConsoleRoot() {
  const [access, setAccess] = useState<ConsoleAccess>({ state: 'loading' });
  useEffect(() => followConsoleAccess(platform().auth, platform().database, setAccess), []);
  if (access.state === 'loading') return <p className="console-loading">Loading…</p>;
  if (access.state === 'operator')
    return <ConsoleShell operator={access.user} name={access.name} />;
  return (
    <SignIn
      refusal={
        access.state === 'not-operator'
          ? `This account is not an operator${access.email ? ` (${access.email})` : ''}.`
          : null
      }
    />
  );
}
