import { openScreen } from '../../../../application_layer/navigation/navigation';
import type { DeviceInfo } from '../../../utils/responsive_design/device_info';
import { isLogin } from '../../../utils/is_login/is_login';
import { imageNetworkCheck } from '../../../utils/shared_function/image_network_check';
import { CustomCircleImage } from '../../auth/info_account_screen/views/custom_circle_image';

/** The head of the feed: a tap leads to a new post, or to signing in first. */
export function TopSectionAddPost({
  deviceInfo,
  image,
}: {
  readonly deviceInfo: DeviceInfo;
  /** The signed-in user's picture address, if any. */
  readonly image: string | undefined;
}) {
  const open = () => (isLogin() ? openScreen('create_post') : openScreen('login'));
  return (
    <button
      type="button"
      className="top-section-add-post"
      style={{ maxWidth: deviceInfo.width }}
      onClick={open}
    >
      <CustomCircleImage radius={22} image={imageNetworkCheck(image)} />
      <span className="add-post-prompt">what are you thinking about?</span>
      <img src="assets/images/gallery.png" alt="" width={32} height={32} />
    </button>
  );
}
