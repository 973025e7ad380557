import { useEffect } from 'react';
import { FREE_TICKET_WAIT_TEXT } from '../../../../../protocol/domain';
import { CustomButton } from '../../components/custom_button/custom_button';
import { showToast } from '../../src/show_toast';
import { isLogin } from '../../utils/is_login/is_login';
import type { AdmobeController } from '../../utils/admob_controller';
import { openScreen } from '../../../application_layer/navigation/navigation';
import type { PressList } from './press_limit';

export interface FreeTicketButtonProps {
  readonly width: number;
  readonly controller: AdmobeController;
}

/** A press: sign-in first, then the press limit, then the rewarded ad of the list's draw. */
export function pressFreeTicket(list: PressList, controller: AdmobeController): void {
  if (!isLogin()) {
    // The dialog's code loads with its first showing.
    import('../../components/show_dialog/show_dialog').then(
      (m) => m.showDilog(() => openScreen('sign_up')),
      (e: unknown) => console.error('The sign-in dialog could not be shown:', e),
    );
    return;
  }
  const outcome = list.press(new Date());
  if (outcome === 'limited') {
    showToast(FREE_TICKET_WAIT_TEXT);
    return;
  }
  if (outcome === 'no-limit') {
    console.error(`The press limit "${list.limitKey}" is not an integer`);
    return;
  }
  list.storeTimestamps().catch((e: unknown) => console.error('Storing the press times failed:', e));
  controller.showRewardedAd(list.kind);
}

/** The "Get a free ticket" button over one press list. */
export function FreeTicketButton({
  width,
  controller,
  list,
}: FreeTicketButtonProps & { readonly list: PressList }) {
  useEffect(() => list.load(), [list]);
  return (
    <CustomButton
      buttonColor="#7206FC"
      text="Get a free ticket"
      width={width}
      height={55}
      textSize={16}
      onPressed={() => pressFreeTicket(list, controller)}
    />
  );
}
