/*
 * Draws one ranking row with picture, name, shortened balance and rank, all taken from its props.
 * The picture address passes through imageNetworkCheck first, and a picture that fails to load is
 * swapped for the default one.
 */
import { IonCard, IonItem, IonLabel } from '@ionic/react';
import { buildSettings } from '../../../application_layer/build_settings';
import { appColors } from '../../resources/theme_manager';
import { MangeStyles } from '../../resources/styles_manager';
import { imageNetworkCheck } from '../../utils/shared_function/image_network_check';
import { balanceText } from './balance_text';
import './winners_screen.css';

interface WinnerCardProps {
  name: string;
  image: string;
  wallet: number;
  rank: number;
}

/** One row of the wallet ranking. */
export function WinnerCard({ name, image, wallet, rank }: WinnerCardProps) {
  return (
    <IonCard className="ranking-card" data-testid="ranking-card">
      <IonItem lines="none">
        <img
          slot="start"
          className="ranking-picture"
          src={imageNetworkCheck(image)}
          alt=""
          onError={(e) => {
            // Stops the swapping when the default itself fails, as setting src starts another load
            // and another error. The property reads back as an absolute address, so the two match
            // only if the default is configured as one.
            if (e.currentTarget.src !== buildSettings.defaultProfilePicture)
              e.currentTarget.src = buildSettings.defaultProfilePicture;
          }}
        />
        <IonLabel>
          <h2 style={MangeStyles.getBoldStyle({ fontSize: 16 })}>{name}</h2>
          <p>wallet: {balanceText(wallet)}</p>
        </IonLabel>
        <div slot="end" className="ranking-rank" style={{ background: appColors.primary }}>
          #{rank}
        </div>
      </IonItem>
    </IonCard>
  );
}
