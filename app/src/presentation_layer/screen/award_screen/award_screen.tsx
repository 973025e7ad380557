import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { clearAndShow } from '../../../application_layer/navigation/navigation';
import type { WinnerModel } from '../../../data_layer/models/winner_model';
import { mainRoute } from '../../resources/routes_pages';
import { AssetAnimation } from '../../utils/asset_animation/asset_animation';
import { imageNetworkCheck } from '../../utils/shared_function/image_network_check';
import { NetworkPicture } from './widget/network_picture';
import { WinningTicketWidget } from './widget/winning_ticket_widget';

const titleStyle = {
  color: '#212121',
  fontSize: 24,
  fontWeight: 700,
  lineHeight: 1.2,
  fontFamily: 'Cairo, sans-serif',
};

/** The latest winner, celebrated; the back arrow empties the stack and shows the main screen. */
export function AwardScreen({ winner }: { readonly winner: WinnerModel }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label="back"
              onClick={() => clearAndShow(mainRoute)}
              style={{ color: '#000' }}
            >
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle style={titleStyle}>Return to the main page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ position: 'relative', height: 550, overflow: 'hidden' }}>
          <AssetAnimation
            asset="assets/json/winner.json"
            style={{
              position: 'absolute',
              inset: 0,
              height: 550,
              width: '100%',
              transform: 'translateX(-80px)',
            }}
          />
          <div style={{ position: 'absolute', top: 12, left: 12, right: 12 }}>
            <WinningTicketWidget
              name={winner.name}
              prize={Number(winner.prize)}
              ticketNumber={winner.ticketNumber}
            />
          </div>
          <strong
            data-testid="award-winner-name"
            style={{
              position: 'absolute',
              top: 'calc(50% + 50px)',
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: 22,
            }}
          >
            {winner.name}
          </strong>
          <div style={{ position: 'absolute', bottom: 140, left: 'calc(50% - 75px)' }}>
            <NetworkPicture src={imageNetworkCheck(winner.image)} size={150} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
