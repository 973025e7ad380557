import { IonModal } from '@ionic/react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { buildSettings } from '../../../../application_layer/build_settings';
import { localSettings } from '../../../../application_layer/local_settings/local_settings';
import { CustomButton } from '../../../components/custom_button/custom_button';
import { MangeStyles } from '../../../resources/styles_manager';
import { appColors } from '../../../resources/theme_manager';
import { launchURLCustom } from '../../../utils/shared_function/launch_url';
import { StarRatingBar } from './star_rating_bar';
import './profile_show_bottom_sheet.css';

class RatingSheetState {
  open = false;
  constructor() {
    makeObservable(this, { open: observable, setOpen: action });
  }
  setOpen(open: boolean): void {
    this.open = open;
  }
}

const ratingSheet = new RatingSheetState();

/** Opens the rating sheet over whatever is shown. */
export function customRatingShowBottomSheet(): void {
  ratingSheet.setOpen(true);
}

/** Where the rating sheet appears; the application root holds one. */
export const RatingSheetHost = observer(function RatingSheetHost() {
  return (
    <IonModal
      isOpen={ratingSheet.open}
      onDidDismiss={() => ratingSheet.setOpen(false)}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="app-bottom-sheet"
    >
      {ratingSheet.open && <RatingSheet />}
    </IonModal>
  );
});

function RatingSheet() {
  const [rating, setRating] = useState(3);
  const later = () => {
    ratingSheet.setOpen(false);
    void localSettings().setInt('reating', 2);
  };
  const submit = () => {
    void launchURLCustom(buildSettings.storeListingUrl);
    void localSettings().setInt('reating', 1);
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
