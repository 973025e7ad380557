import { chatbubbleOutline } from 'ionicons/icons';
import { useIonModal } from '@ionic/react';
import type { CommunityController } from '../community_controller';
import { CardActionButton } from './card_action_button';
import { CommentsBottomSheet, showCommentsBottomSheet } from './comments_bottom_sheet';

/** The Comment button: opens the post's comment sheet. */
export function makeCommentButton(postId: string, controller: CommunityController) {
  return <CommentButton postId={postId} controller={controller} />;
}

function CommentButton({
  postId,
  controller,
}: {
  readonly postId: string;
  readonly controller: CommunityController;
}) {
  const [present, dismiss] = useIonModal(CommentsBottomSheet, {
    postId,
    controller,
    close: () => dismiss(),
  });
  return (
    <CardActionButton
      icon={chatbubbleOutline}
      text="Comment"
      onTap={() => showCommentsBottomSheet(present)}
    />
  );
}
