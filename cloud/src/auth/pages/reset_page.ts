/*
 * Renders the pages of a password reset: the form, its confirmation and the notice for an unusable
 * code.
 */
import { RESET_LINK_UNUSABLE } from '../accounts';
import { escapeHtml, page } from './html';

/**
 * The hidden field carries the code into the post, and a refused attempt shows the form again with
 * the same code and `error` filled in. The `minlength` repeats MIN_PASSWORD_LENGTH and has to
 * change with it.
 */
export function resetPasswordPage(code: string, error = ''): string {
  return page(
    'Reset your password',
    `<h1>Reset your password</h1>
<form method="post" action="reset">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="6" required>
<p class="error" role="alert">${escapeHtml(error)}</p>
<button class="primary" type="submit">Save</button>
</form>`,
  );
}

export function passwordChangedPage(): string {
  return page(
    'Password changed',
    '<h1>Password changed</h1><p>You can now sign in with your new password.</p>',
  );
}

export function resetLinkUnusablePage(): string {
  return page(
    'Link no longer valid',
    `<h1>Link no longer valid</h1><p>${escapeHtml(RESET_LINK_UNUSABLE)} Ask for a new one from the app's sign-in screen ("Forgot the password?").</p>`,
  );
}
