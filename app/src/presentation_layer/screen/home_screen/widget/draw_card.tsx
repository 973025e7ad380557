import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { CustomButton } from '../../../components/custom_button/custom_button';
import { Spinner } from '../../../components/spinner/spinner';
import { showToast } from '../../../src/show_toast';
import { trLater } from '../../../../application_layer/service/localization/tr_later';
import type { DeviceInfo } from '../../../utils/responsive_design/device_info';
import type { AdmobeController } from '../../../utils/admob_controller';
import type { HomeController } from '../home_controller/home_controller';
import { DRAW_KINDS, type LotteryKind } from '../../../../../../protocol/domain';
import { ButtonPressLimit } from '../button_press_limit';
import { ButtonPressLimitDay } from '../press_limit_day';
import { useAnimatedNumber } from './animated_prize';
import { prizeAmountText, prizeOf, timeParts } from './display_format';
import { TimeDisplay } from './time_display';
import { TypedSlogan } from './typed_slogan';

export interface DrawCardProps {
  readonly info: DeviceInfo;
  readonly home: HomeController;
  readonly controller: AdmobeController;
}

const SLOGANS: Record<LotteryKind, string> = {
  week: 'Each ticket boosts the prize by 0.01 - get yours now!',
  day: 'Each ticket boosts the prize by 0.005 - get yours now!',
};

const DRAW_ENDED_TOAST = 'This draw has ended; nothing was taken from your wallet';

const PURCHASE_LABELS: Record<LotteryKind, string> = {
  week: 'take ticket from wallet 0.01 for ticket',
  day: 'take ticket from wallet 0.005 for ticket',
};

interface KindProps {
  readonly kind: LotteryKind;
  readonly home: HomeController;
}

/** The prize of the shown draw, followed live; a draw that replaces it is followed in its turn. */
const Prize = observer(function Prize({ kind, home }: KindProps) {
  const [total, setTotal] = useState<number | null>(null);
  const drawId = home.currentDraw(kind)?.lotteryId;
  useEffect(() => {
    const follow = kind === 'week' ? home.getCurrentLotteryStream : home.getCurrentLotteryDayStream;
    return follow.call(home, (snapshot) => {
      const value = snapshot.data()?.totalticket;
      if (typeof value === 'number') setTotal(value);
    });
  }, [kind, home, drawId]);
  const amount = useAnimatedNumber(total === null ? 0 : prizeOf(total, kind));
  if (total === null) return <Spinner />;
  return (
    <div style={{ fontSize: 16, fontWeight: 600 }}>
      Current Prize : $
      <span
        data-testid={`prize-${kind}`}
        style={{ fontSize: 28, fontWeight: 800, color: '#1a9c3a' }}
      >
        {prizeAmountText(amount, kind)}
      </span>
    </div>
  );
});

const CountDown = observer(function CountDown({ kind, home }: KindProps) {
  const timer = home.timerOf(kind);
  return <TimeDisplay {...timeParts(timer ? timer.remainingMs : 0)} />;
});

async function purchase({ kind, home }: KindProps): Promise<void> {
  const outcome = await home.buyTicket(DRAW_KINDS[kind].ticketPrice, kind);
  if (outcome === 'bought') showToast('You have successfully obtained a ticket, congratulations');
  else if (outcome === 'not-enough-balance') showToast('Not enough balance');
  else if (outcome === 'draw-ended') showToast(DRAW_ENDED_TOAST);
  else showToast(await trLater('something_wrong'));
}

/** The card of one draw: slogan, live prize, count-down, the free and the wallet ticket buttons. */
export function DrawCard({
  kind,
  info,
  home,
  controller,
}: DrawCardProps & { readonly kind: LotteryKind }) {
  const buttonWidth = info.width * 0.45;
  const FreeButton = kind === 'week' ? ButtonPressLimit : ButtonPressLimitDay;
  return (
    <section
      aria-label={kind === 'week' ? 'Weekly draw' : 'Daily draw'}
      style={{
        background: '#fff',
        height: 240,
        borderRadius: 16,
        boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
        margin: '0 8px',
        padding: '8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'stretch',
        textAlign: 'center',
      }}
    >
      <TypedSlogan text={SLOGANS[kind]} />
      <Prize kind={kind} home={home} />
      <CountDown kind={kind} home={home} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 5 }}>
        <FreeButton width={buttonWidth} controller={controller} />
        <CustomButton
          buttonColor="#7206FC"
          text={PURCHASE_LABELS[kind]}
          width={buttonWidth}
          height={55}
          textSize={13}
          onPressed={() => void purchase({ kind, home })}
        />
      </div>
    </section>
  );
}
