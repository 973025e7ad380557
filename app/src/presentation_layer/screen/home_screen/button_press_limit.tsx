import { FreeTicketButton, type FreeTicketButtonProps } from './free_ticket_button';
import { pressTimestamps } from './press_limit';

/** The weekly draw's free-ticket button. */
export function ButtonPressLimit(props: FreeTicketButtonProps) {
  return <FreeTicketButton {...props} list={pressTimestamps} />;
}
