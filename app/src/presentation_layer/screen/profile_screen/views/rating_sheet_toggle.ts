import { SheetToggle } from './sheet_toggle';

export const ratingSheet = new SheetToggle();

/** Opens the rating sheet over whatever is shown. */
export function customRatingShowBottomSheet(): void {
  ratingSheet.setOpen(true);
}
