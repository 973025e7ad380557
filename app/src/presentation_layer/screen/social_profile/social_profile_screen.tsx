import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { openScreen, replaceTop } from '../../../application_layer/navigation/navigation';
import { session } from '../../../application_layer/session/session';
import { useController } from '../../../application_layer/registry/use_controller';
import { platform } from '../../../platform';
import { appbar } from '../../components/appbar/appbar';
import { CustomButton } from '../../components/custom_button/custom_button';
import { appColors } from '../../resources/theme_manager';
import { showToast } from '../../src/show_toast';
import { isLogin } from '../../utils/is_login/is_login';
import { imageNetworkCheck } from '../../utils/shared_function/image_network_check';
import { CustomCircleImage } from '../auth/info_account_screen/views/custom_circle_image';
import { appCommunityDeps } from '../community_screen/app_community_deps';
import { CommunityController } from '../community_screen/community_controller';
import { LoadFailed } from '../community_screen/widget/load_failed';
import { PostList } from '../community_screen/widget/post_list';
import { TextCard } from '../winners_screen/text_card';
import { SocialProfileController } from './social_profile_controller';
import '../community_screen/community_screen.css';
import './social_profile_screen.css';

const countText = (value: unknown) => String(typeof value === 'number' ? value : 0);

const ProfileHeader = observer(function ProfileHeader({
  controller,
}: {
  readonly controller: SocialProfileController;
}) {
  const { header } = controller;
  if (header.status === 'loading') return <IonSpinner className="centred-spinner" />;
  if (header.status === 'failed') return <p className="profile-message">Error: {header.error}</p>;
  if (header.status === 'missing') return <p className="profile-message">User not found</p>;
  const { user } = header;
  return (
    <div className="profile-header">
      <CustomCircleImage radius={50} image={imageNetworkCheck(user.image as string | undefined)} />
      <strong className="profile-name">
        {typeof user.name === 'string' ? user.name : 'non-name'}
      </strong>
      <div className="profile-counters">
        <TextCard label="Posts" value={String(controller.posts.length)} />
        <TextCard label="Followers" value={countText(user.followersCount)} />
        <TextCard label="Following" value={countText(user.followingCount)} />
      </div>
    </div>
  );
});

const ProfileButtons = observer(function ProfileButtons({
  controller,
}: {
  readonly controller: SocialProfileController;
}) {
  const toggleFollow = () => {
    if (!isLogin()) return openScreen('login');
    const own = session().get('id')!;
    void (controller.isFollowing
      ? controller.unfollowUser(own, controller.profileId)
      : controller.followUser(own, controller.profileId));
  };
  const messageMe = () => {
    if (controller.peer) replaceTop('chat', { peerId: controller.peer.id });
  };
  return (
    <div className="profile-buttons">
      {controller.busy ? (
        <IonSpinner />
      ) : (
        <CustomButton
          buttonColor={appColors.primary}
          text={controller.isFollowing ? 'UnFollow' : 'Follow'}
          width="45%"
          height={44}
          textSize={16}
          onPressed={toggleFollow}
        />
      )}
      <CustomButton
        buttonColor="#F1E6FF"
        textColor={appColors.primary}
        text="Message me"
        width="45%"
        height={44}
        textSize={16}
        onPressed={messageMe}
      />
    </div>
  );
});

const ProfilePosts = observer(function ProfilePosts({
  controller,
  community,
}: {
  readonly controller: SocialProfileController;
  readonly community: CommunityController;
}) {
  const { posts, profileId } = controller;
  const loadMore = () => controller.fetchPostsUser(profileId, { isLoadMore: posts.length > 0 });
  if (controller.isLoading && posts.length === 0) return <IonSpinner className="centred-spinner" />;
  return (
    <>
      <PostList
        posts={posts}
        more={controller.hasMore && !controller.pageFailed}
        onMore={() => void loadMore()}
        controller={community}
      />
      {controller.pageFailed && (
        <LoadFailed text="The posts could not be loaded." onRetry={() => void loadMore()} />
      )}
    </>
  );
});

/** A user's public profile: his picture, counters, follow and message buttons, and posts. */
export function SocialProfile({ profileId }: { readonly profileId: string }) {
  const community = useController(
    CommunityController,
    () => new CommunityController(appCommunityDeps()),
  );
  const controller = useController(
    SocialProfileController,
    () =>
      new SocialProfileController(profileId, {
        database: platform().database,
        ownId: () => session().get('id'),
        showToast: (message) => void showToast(message),
      }),
  );
  return (
    <>
      {appbar({ title: 'Home Screen', isBack: true })}
      <IonContent className="profile-page">
        <ProfileHeader controller={controller} />
        <ProfileButtons controller={controller} />
        <ProfilePosts controller={controller} community={community} />
      </IonContent>
    </>
  );
}
