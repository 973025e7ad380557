import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { clearAndShow } from '../../../application_layer/navigation/navigation';
import { useController } from '../../../application_layer/registry/use_controller';
import { platform } from '../../../platform';
import { WinnerModel } from '../../../data_layer/models/winner_model';
import { TitleBar } from '../../components/appbar/title_bar';
import { LoadedGate } from '../../components/loaded_gate/loaded_gate';
import { AsyncLoad } from '../../utils/async_load/async_load';
import { AssetAnimation } from '../../utils/asset_animation/asset_animation';
import { imageNetworkCheck } from '../../utils/shared_function/image_network_check';
import { AwardDrawController } from './draw_check/award_draw_controller';
import { DrawCheckView } from './draw_check/draw_check_view';
import { NetworkPicture } from './widget/network_picture';
import { WinningTicketWidget } from './widget/winning_ticket_widget';

async function readWinner(drawId: string): Promise<WinnerModel | null> {
  const { database } = platform();
  const data =
    drawId === '' ? undefined : (await database.get(database.doc(`winners/${drawId}`))).data();
  return data ? WinnerModel.fromMap(data) : null;
}

/**
 * The winner of the draw `draw`, celebrated; the back arrow empties the stack and shows the
 * main screen.
 */
export function AwardScreen({ draw = '' }: { readonly draw?: string }) {
  const [winner] = useState(() => new AsyncLoad(() => readWinner(draw)));
  return (
    <>
      <TitleBar title="Return to the main page" onBack={() => clearAndShow('main')} />
      <IonContent>
        <LoadedGate load={winner} missing="This draw has no winner.">
          {(found) => <AwardBody winner={found} />}
        </LoadedGate>
      </IonContent>
    </>
  );
}

function AwardBody({ winner }: { readonly winner: WinnerModel }) {
  const { check } = useController(
    AwardDrawController,
    () => new AwardDrawController({ database: platform().database }, winner),
  );
  return (
    <>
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
            bottom: 60,
            left: 12,
            right: 12,
            textAlign: 'center',
            fontSize: 22,
            overflowWrap: 'anywhere',
          }}
        >
          {winner.name}
        </strong>
        <div style={{ position: 'absolute', bottom: 140, left: 'calc(50% - 75px)' }}>
          <NetworkPicture src={imageNetworkCheck(winner.image)} size={150} />
        </div>
      </div>
      <div style={{ padding: '0 12px 16px' }}>
        {check ? (
          <DrawCheckView check={check} title="Draw check" />
        ) : (
          <p>
            Draw check: <strong data-testid="draw-verdict">not verifiable</strong> (this record
            names no draw)
          </p>
        )}
      </div>
    </>
  );
}
