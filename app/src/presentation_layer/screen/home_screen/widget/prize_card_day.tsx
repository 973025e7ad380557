import { DrawCard, type DrawCardProps } from './draw_card';

/** The daily draw's card. */
export function PrizeWidgetDay(props: DrawCardProps) {
  return <DrawCard {...props} kind="day" />;
}
