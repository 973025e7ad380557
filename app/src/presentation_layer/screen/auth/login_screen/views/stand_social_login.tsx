import { signInWithGoogle } from '../../social_login/social_login';
import { CircleSocialButton } from './circle_social_button';

/** The row of sign-in providers: Google. */
export function StandSocialLogin() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0' }}>
      <CircleSocialButton
        icon="assets/icons/google.svg"
        label="Login with Google"
        onTap={() => void signInWithGoogle()}
      />
    </div>
  );
}
