import { observer } from 'mobx-react-lite';
import { useController } from '../../../../application_layer/registry/use_controller';
import { replaceTop } from '../../../../application_layer/navigation/navigation';
import { appSettings } from '../../../../application_layer/local_settings/settings';
import { session } from '../../../../application_layer/session/session';
import { platform } from '../../../../platform';
import { appAccountDeps } from '../account_deps';
import { appColors } from '../../../resources/theme_manager';
import { RemperCHeckBox } from '../login_screen/views/remember_check_box';
import { AuthScreenFrame } from '../social_login/views/auth_screen_frame';
import { BusyButton } from '../social_login/views/busy_button';
import { EmailPasswordForm } from '../social_login/views/email_password_form';
import { SiginUpController } from './sign_up_controller/sign_up_controller';

/** The sign-up screen: a new account from an e-mail address and a password, or Google. */
export const SiginUpScreen = observer(function SiginUpScreen() {
  const controller = useController(
    SiginUpController,
    () => new SiginUpController(appAccountDeps(platform(), session(), appSettings())),
  );
  return (
    <AuthScreenFrame
      googleSignIn={controller.googleSignInShown}
      heading={'Create your\nAccount'}
      end={{
        text: 'Already have an account?',
        textButton: 'Sign in',
        onTap: () => replaceTop('login'),
      }}
    >
      <EmailPasswordForm
        handle={controller.formKey}
        onEmailSaved={(value) => controller.setEmailAddress(value)}
        onPasswordSaved={(value) => controller.setPassword(value)}
      />
      <RemperCHeckBox controller={controller} />
      <BusyButton
        loading={controller.loading}
        buttonColor={appColors.primary}
        text="Sign up"
        onPressed={() => void controller.submit()}
      />
    </AuthScreenFrame>
  );
});
