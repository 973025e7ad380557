import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { contactSettings } from '../../../../application_layer/contact_settings';
import type { Settings } from '../../../../application_layer/local_settings/settings';
import { CustomButton } from '../../../components/custom_button/custom_button';
import { MangeStyles } from '../../../resources/styles_manager';
import { appColors } from '../../../resources/theme_manager';
import { launchURLCustom } from '../../../utils/shared_function/launch_url';
import type { ProfileController } from '../controller/profile_controller';
import { ratingSheet } from './rating_sheet_toggle';
import type { SheetToggle } from './sheet_toggle';
import { logoutSheet } from './profile_sheet_toggles';
import { StarRatingBar } from './star_rating_bar';
import './profile_show_bottom_sheet.css';

/** A bottom sheet with rounded top corners, open while its toggle says so. */
export const BottomSheet = observer(function BottomSheet({
  toggle,
  children,
}: {
  readonly toggle: SheetToggle;
  readonly children: () => ReactNode;
}) {
  return (
    <IonModal
      isOpen={toggle.open}
      onDidDismiss={() => toggle.setOpen(false)}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="app-bottom-sheet"
    >
      {toggle.open && children()}
    </IonModal>
  );
});

/** The rating sheet, drawn by its host at the application root. */
/** The rating sheet; the answer is kept in `settings` (`reating`). */
export function RatingSheetModal({ settings }: { readonly settings: Settings }) {
  return (
    <BottomSheet toggle={ratingSheet}>{() => <RatingSheet settings={settings} />}</BottomSheet>
  );
}

/** Where the logout sheet appears; the profile tab holds one. */
/** The logout sheet, drawn by its host on the profile tab. */
export function LogoutSheetModal({ controller }: { readonly controller: ProfileController }) {
  return (
    <BottomSheet toggle={logoutSheet}>{() => <LogoutSheet controller={controller} />}</BottomSheet>
  );
}

function LogoutSheet({ controller }: { readonly controller: ProfileController }) {
  const logout = async () => {
    if (await controller.logout()) logoutSheet.setOpen(false);
  };
  return (
    <div className="app-bottom-sheet-body">
      <h2 style={MangeStyles.getBoldStyle({ color: '#000000', fontSize: 22 })}>Logout</h2>
      <p style={MangeStyles.getRegularStyle({ color: '#616161', fontSize: 16 })}>
        Are you sure you want to log out?
      </p>
      <div className="app-bottom-sheet-actions">
        <CustomButton
          buttonColor="#9E9E9E"
          text="Cancel"
          width="45%"
          height={50}
          onPressed={() => logoutSheet.setOpen(false)}
        />
        <CustomButton
          buttonColor={appColors.primary}
          text="Yes, Logout"
          width="45%"
          height={50}
          onPressed={() => void logout()}
        />
      </div>
    </div>
  );
}

function RatingSheet({ settings }: { readonly settings: Settings }) {
  const [rating, setRating] = useState(3);
  const later = () => {
    ratingSheet.setOpen(false);
    void settings.set('reating', 2);
  };
  const submit = () => {
    void launchURLCustom(contactSettings.storeListingUrl);
    void settings.set('reating', 1);
  };
  return (
    <div className="app-bottom-sheet-body">
      <h2 style={MangeStyles.getBoldStyle({ color: '#000000', fontSize: 22 })}>Rate Now</h2>
      <StarRatingBar rating={rating} onChange={setRating} label="Rating" />
      <div className="app-bottom-sheet-actions">
        <CustomButton
          buttonColor="#9E9E9E"
          text="Later"
          width="45%"
          height={50}
          onPressed={later}
        />
        <CustomButton
          buttonColor={appColors.primary}
          text="Submit"
          width="45%"
          height={50}
          onPressed={submit}
        />
      </div>
    </div>
  );
}
