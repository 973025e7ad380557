import { FreeTicketButton, type FreeTicketButtonProps } from './free_ticket_button';
import { pressTimestampsDay } from './press_limit';

/** The daily draw's free-ticket button. */
export function ButtonPressLimitDay(props: FreeTicketButtonProps) {
  return <FreeTicketButton {...props} list={pressTimestampsDay} />;
}
