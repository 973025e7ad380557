import { CustomCircleImage } from '../../auth/info_account_screen/views/custom_circle_image';
import { imageNetworkCheck } from '../../../utils/shared_function/image_network_check';
import { formatTimestamp } from '../community_controller';

/** One comment: the author's picture and name, the time, and the text. */
export function CommentWidget({
  userName,
  userImage,
  text,
  timestamp,
}: {
  readonly userName: string;
  readonly userImage: string;
  readonly text: string;
  readonly timestamp: string;
}) {
  return (
    <div className="comment" data-testid="comment">
      <CustomCircleImage radius={18} image={imageNetworkCheck(userImage)} />
      <div className="comment-body">
        <div className="comment-head">
          <strong>{userName}</strong>
          <span className="comment-time">{formatTimestamp(timestamp)}</span>
        </div>
        <p className="comment-text">{text}</p>
      </div>
    </div>
  );
}
