import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { appbar } from '../../../../components/appbar/appbar';
import { StandSocialLogin } from '../../login_screen/views/stand_social_login';
import { CustomDvider } from './custom_divider';
import { EndAuthPage, type EndAuthPageProps } from './end_auth_page';
import '../../auth_screen.css';

export interface AuthScreenFrameProps {
  readonly heading: string;
  /** The closing row's prompt, link and where the link leads. */
  readonly end: EndAuthPageProps;
  /** Whether the Google row shows. */
  readonly googleSignIn: boolean;
  /** The screen's form and buttons, between the heading and the "or continue with" divider. */
  readonly children: ReactNode;
}

/**
 * The sign-in and sign-up screens' frame: the app bar with a back button, the heading, the
 * screen's own form and buttons, the Google row (when offered) and the
 * closing row that leads to the other screen.
 */
export function AuthScreenFrame({ heading, end, googleSignIn, children }: AuthScreenFrameProps) {
  return (
    <>
      {appbar({ isBack: true })}
      <IonContent className="auth-screen">
        <div className="auth-screen-body">
          <h1 className="auth-screen-heading">{heading}</h1>
          {children}
          <CustomDvider text="or continue with" />
          {googleSignIn && <StandSocialLogin />}
          <EndAuthPage {...end} />
        </div>
      </IonContent>
    </>
  );
}
