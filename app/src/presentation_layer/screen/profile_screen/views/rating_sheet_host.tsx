import { observer } from 'mobx-react-lite';
import type { Settings } from '../../../../application_layer/local_settings/settings';
import { lazyComponent } from '../../../utils/lazy_component/lazy_component';
import { ratingSheet } from './rating_sheet_toggle';

const RatingSheetModal = lazyComponent(() =>
  import('./profile_show_bottom_sheet').then((m) => m.RatingSheetModal),
);

/** Where the rating sheet appears; the application root holds one. Its code loads when it first opens. */
export const RatingSheetHost = observer(function RatingSheetHost({
  settings,
}: {
  readonly settings: Settings;
}) {
  return ratingSheet.opened ? <RatingSheetModal settings={settings} /> : null;
});
