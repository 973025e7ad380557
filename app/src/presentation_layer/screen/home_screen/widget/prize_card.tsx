import { DrawCard, type DrawCardProps } from './draw_card';

/** The weekly draw's card. */
export function PrizeWidget(props: DrawCardProps) {
  return <DrawCard {...props} kind="week" />;
}
