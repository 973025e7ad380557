import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { appSettings } from '../../../application_layer/local_settings/settings';
import { session } from '../../../application_layer/session/session';
import { useController } from '../../../application_layer/registry/use_controller';
import { currentUserIsOperator } from '../../../current_user';
import { appbar } from '../../components/appbar/appbar';
import { MangeStyles } from '../../resources/styles_manager';
import { isLogin } from '../../utils/is_login/is_login';
import { imageNetworkCheck } from '../../utils/shared_function/image_network_check';
import { CustomCircleImage } from '../auth/info_account_screen/views/custom_circle_image';
import { BeforeLoginScreen } from '../before_login_screen/before_login_screen';
import { ProfileController } from './controller/profile_controller';
import { appProfileControllerDeps } from './controller/profile_controller_deps';
import { VelmarCard } from './velmar_card';
import { PasswordRow } from './views/password_row';
import { ProfileMenu } from './views/profile_menu';
import { ChangePasswordSheetHost, LogoutSheetHost } from './views/profile_sheet_hosts';

const SignedInProfile = observer(function SignedInProfile() {
  const controller = useController(
    ProfileController,
    () => new ProfileController(appProfileControllerDeps()),
  );
  const stored = session();
  const googleUser = stored.get('login_type') === 'google';
  return (
    <>
      {appbar({ title: 'Profile', isBack: false })}
      <IonContent>
        <div style={{ position: 'relative', minHeight: '100%', paddingBottom: 40 }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              paddingTop: 16,
            }}
          >
            <CustomCircleImage radius={70} image={imageNetworkCheck(stored.get('image'))} />
            <p
              style={{
                ...MangeStyles.getBoldStyle({ color: '#212121', fontSize: 20 }),
                maxWidth: 'calc(100% - 32px)',
                textAlign: 'center',
                overflowWrap: 'anywhere',
              }}
            >
              {stored.get('name') ?? 'non-name'}
            </p>
            <p
              style={{
                ...MangeStyles.getRegularStyle({ color: '#616161', fontSize: 14 }),
                margin: '0 16px',
                textAlign: 'center',
                overflowWrap: 'anywhere',
              }}
            >
              {stored.get('email') ?? ''}
            </p>
          </div>
          <hr style={{ margin: '8px 16px', borderColor: '#E0E0E0' }} />
          {!googleUser && <PasswordRow controller={controller} />}
          <ProfileMenu
            controller={controller}
            googleUser={googleUser}
            admin={currentUserIsOperator()}
          />
          <VelmarCard whats={appSettings().get('whats')} />
        </div>
      </IonContent>
      <LogoutSheetHost controller={controller} />
      <ChangePasswordSheetHost />
    </>
  );
});

/** The profile tab: the signed-in user, his password, the menu and the credits. */
export function ProfileScreen() {
  return isLogin() ? <SignedInProfile /> : <BeforeLoginScreen />;
}
