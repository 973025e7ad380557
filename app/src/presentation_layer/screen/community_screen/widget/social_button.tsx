import { heart, shareSocialOutline, thumbsUp } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { contactSettings } from '../../../../application_layer/contact_settings';
import { platform } from '../../../../platform';
import { CardActionButton } from './card_action_button';

/** Opens the share sheet with the application's store page. */
export function ShareButton() {
  const share = () =>
    platform()
      .share.share({ text: contactSettings.storeListingUrl })
      .catch((error) => console.log('Sharing failed: ', error));
  return <CardActionButton icon={shareSocialOutline} text="Share" onTap={() => void share()} />;
}

/** The blue thumb and the red heart overlapping it, before the like count. */
export function LikeIcons() {
  return (
    <span className="like-icons" aria-hidden="true">
      <span className="like-icon" style={{ background: '#1877F2' }}>
        <IonIcon icon={thumbsUp} />
      </span>
      <span className="like-icon heart" style={{ background: '#F02849' }}>
        <IonIcon icon={heart} />
      </span>
    </span>
  );
}
