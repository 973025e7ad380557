/*
 * Provides the account chooser popup as two strings, the page and its script. The script asks the
 * `token` route for a credential for the picked or typed account, remembers up to five accounts in
 * localStorage with the latest first, posts the tokens to the opening window and closes. Both
 * strings must agree on the element ids `accounts`, `other`, `email`, `name`, `error` and
 * `cancel`.
 */
import { page } from './html';

/**
 * The script is a file of its own because the content security policy in PAGE_SECURITY_HEADERS
 * admits scripts from the same origin but no inline ones. Its relative name resolves next to the
 * chooser's address.
 */
export function googleChooserPage(): string {
  // `page` puts the script after this markup, so the elements it looks up already exist when it
  // runs.
  return page(
    'Sign in with Google',
    `<h1>Choose an account</h1>
<p>Google sign-in of the local cloud: pick an account you used here, or type one.</p>
<div id="accounts"></div>
<form id="other">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="email" required>
<label for="name">Name</label>
<input id="name" name="name" type="text" autocomplete="name">
<p class="error" role="alert" id="error"></p>
<button class="primary" type="submit">Continue</button>
<button type="button" id="cancel">Cancel</button>
</form>`,
    'chooser.js',
  );
}

/** Runs in the chooser popup: hands the chosen account's credential to the opener. */
export const GOOGLE_CHOOSER_SCRIPT = `(() => {
  const KEY = 'stand_in_google_accounts';
  const target = new URLSearchParams(location.search).get('origin');
  const remembered = () => {
    try { return JSON.parse(localStorage.getItem(KEY) || '[]'); } catch { return []; }
  };
  const finish = (message) => {
    if (window.opener && target) window.opener.postMessage({ source: 'local-google-sign-in', ...message }, target);
    window.close();
  };
  const choose = async (email, name) => {
    const answer = await fetch('token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, name }),
    });
    const body = await answer.json();
    if (!answer.ok) {
      document.getElementById('error').textContent = body.error.message;
      return;
    }
    const others = remembered().filter((a) => a.email !== body.email);
    localStorage.setItem(KEY, JSON.stringify([{ email: body.email, name: body.name }, ...others].slice(0, 5)));
    finish({ idToken: body.idToken, accessToken: body.accessToken });
  };
  const list = document.getElementById('accounts');
  for (const account of remembered()) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'account';
    button.textContent = account.name + ' <' + account.email + '>';
    button.addEventListener('click', () => choose(account.email, account.name));
    list.appendChild(button);
  }
  document.getElementById('other').addEventListener('submit', (event) => {
    event.preventDefault();
    choose(document.getElementById('email').value, document.getElementById('name').value);
  });
  document.getElementById('cancel').addEventListener('click', () => finish({ cancelled: true }));
})();
`;
