import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../application_layer/registry/use_controller';
import { platform } from '../../../platform';
import { MangeStyles } from '../../resources/styles_manager';
import { DrawCheckView } from '../award_screen/draw_check/draw_check_view';
import { LatestDrawsController } from '../award_screen/draw_check/latest_draws_controller';
import type { DrawRef } from '../award_screen/draw_check/draw_records';

const titleOf = ({ kind, lotteryId }: DrawRef) =>
  `${kind === 'week' ? 'Weekly' : 'Daily'} draw ${lotteryId.slice(0, 6)}`;

/** The verdicts on the latest settled draws, each recomputed on this phone. */
export const LatestDrawChecks = observer(function LatestDrawChecks() {
  const controller = useController(
    LatestDrawsController,
    () => new LatestDrawsController({ database: platform().database }),
  );
  return (
    <section data-testid="latest-draw-checks" style={{ marginTop: 12 }}>
      <p style={MangeStyles.getBoldStyle({ color: '#212121', fontSize: 15 })}>
        The latest draws, checked on this phone
      </p>
      {controller.status === 'loading' && <IonSpinner name="dots" />}
      {controller.status === 'failed' && <p>The latest draws could not be read.</p>}
      {controller.status === 'loaded' && controller.checks.length === 0 && (
        <p>No draw has been settled yet.</p>
      )}
      {controller.checks.map((check) => (
        <DrawCheckView key={check.draw.lotteryId} check={check} title={titleOf(check.draw)} />
      ))}
    </section>
  );
});
