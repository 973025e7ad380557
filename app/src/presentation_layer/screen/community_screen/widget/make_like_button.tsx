import { useEffect, useState } from 'react';
import { thumbsUp } from 'ionicons/icons';
import { openScreen } from '../../../../application_layer/navigation/navigation';
import { platform } from '../../../../platform';
import { isLogin } from '../../../utils/is_login/is_login';
import type { CommunityController } from '../community_controller';
import { CardActionButton } from './card_action_button';

const LIKED = '#1877F2';
const UNLIKED = '#757575';

/** The Like button: blue while the signed-in user likes the post. */
export function makeLikeButton(postId: string, controller: CommunityController) {
  return <LikeButton postId={postId} controller={controller} />;
}

function LikeButton({
  postId,
  controller,
}: {
  readonly postId: string;
  readonly controller: CommunityController;
}) {
  const [liked, setLiked] = useState(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    if (!isLogin()) return;
    let shown = true;
    const db = platform().database;
    db.get(db.doc(`posts/${postId}/likes/${controller.ownId()}`)).then(
      (like) => shown && like.exists && setLiked(true),
      (error) => console.log('Reading the like failed: ', error),
    );
    return () => {
      shown = false;
    };
  }, [controller, postId]);

  const tap = async () => {
    if (!isLogin()) return openScreen('login');
    if (busy) return;
    setBusy(true);
    await controller.toggleLike(postId, controller.ownId()!);
    setLiked((was) => !was);
    setBusy(false);
  };
  return (
    <CardActionButton
      icon={thumbsUp}
      text="Like"
      color={liked ? LIKED : UNLIKED}
      pressed={liked}
      onTap={() => void tap()}
    />
  );
}
