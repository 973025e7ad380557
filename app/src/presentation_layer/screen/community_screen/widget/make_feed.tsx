import { add } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { openScreen } from '../../../../application_layer/navigation/navigation';
import { currentUserIsOperator } from '../../../../current_user';
import { isLogin } from '../../../utils/is_login/is_login';
import { CustomCircleImage } from '../../auth/info_account_screen/views/custom_circle_image';
import type { CommunityController } from '../community_controller';
import { makeCommentButton } from './make_comment_button';
import { makeLikeButton } from './make_like_button';
import { PostMenu } from './post_menu';
import { LikeIcons, ShareButton } from './social_button';
import { showReportDialog } from './report_dialog';

export interface FeedPostValues {
  readonly commentsCount: number;
  readonly id: string;
  readonly imageUrl: string;
  readonly text: string;
  readonly time: string;
  readonly likes: string;
  readonly userId: string;
  readonly userImage: string;
  readonly userName: string;
}

/** The card of one post: author, text, picture, counters, and like, comment and share. */
export function makeFeed(post: FeedPostValues, controller: CommunityController) {
  const openProfile = () => openScreen('public_profile', { profileId: post.userId });
  const signedIn = isLogin();
  const canDelete = post.userId === controller.ownId() || currentUserIsOperator();
  return (
    <article className="post-card" data-testid="post-card" aria-label={`Post by ${post.userName}`}>
      <header className="post-card-head">
        <button
          type="button"
          className="post-author-picture"
          aria-label={`Open the profile of ${post.userName}`}
          onClick={openProfile}
        >
          <CustomCircleImage radius={22} image={post.userImage} />
          <span className="post-author-badge">
            <IonIcon aria-hidden="true" icon={add} />
          </span>
        </button>
        <div className="post-author">
          <strong>{post.userName}</strong>
          <span className="post-time">{post.time}</span>
        </div>
        {signedIn && (
          <PostMenu
            canDelete={canDelete}
            onDelete={() => void controller.deletePost(post.id, post.imageUrl)}
            onReport={() => showReportDialog(controller, post.id)}
          />
        )}
      </header>
      <p className="post-text">{post.text}</p>
      {post.imageUrl !== '' && <img className="post-picture" src={post.imageUrl} alt="" />}
      <div className="post-counters">
        <span className="post-likes">
          <LikeIcons />
          <span data-testid="likes-count">{post.likes}</span>
        </span>
        <span>{post.commentsCount} Comments</span>
      </div>
      <div className="post-actions">
        {makeLikeButton(post.id, controller)}
        {makeCommentButton(post.id, controller)}
        <ShareButton />
      </div>
    </article>
  );
}
