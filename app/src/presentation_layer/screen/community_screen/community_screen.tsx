import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { appSettings } from '../../../application_layer/local_settings/settings';
import { useController } from '../../../application_layer/registry/use_controller';
import { appbar } from '../../components/appbar/appbar';
import { InfoWidget } from '../../utils/responsive_design/info_widget';
import { VelmarCard } from '../profile_screen/velmar_card';
import { appCommunityDeps } from './app_community_deps';
import { CommunityController } from './community_controller';
import { LoadFailed } from './widget/load_failed';
import { PostList } from './widget/post_list';
import { TopSectionAddPost } from './widget/top_section_add_post';
import './community_screen.css';
import { EmptyState } from '../../components/empty_state/empty_state';

const Feed = observer(function Feed({ controller }: { readonly controller: CommunityController }) {
  if (controller.isLoading) return <IonSpinner className="centred-spinner" />;
  // read here, so this view follows the list being replaced (a post added or deleted)
  const { posts } = controller;
  if (controller.loadFailed)
    return (
      <LoadFailed
        text="The posts could not be loaded."
        onRetry={() => void controller.fetchPosts()}
      />
    );
  return (
    <InfoWidget
      builder={(deviceInfo) => {
        const head = (
          <>
            <TopSectionAddPost deviceInfo={deviceInfo} image={controller.ownImage()} />
            <hr className="thin-divider" />
          </>
        );
        // the head shows over an empty feed too, so the first post can be written
        return (
          <div className="feed">
            {posts.length === 0 ? (
              <>
                {head}
                <EmptyState
                  title="No posts yet"
                  hint="Posts of the community show here. Write the first one above."
                />
              </>
            ) : (
              <PostList posts={posts} controller={controller} head={head} />
            )}
          </div>
        );
      }}
    />
  );
});

/** The Community tab: the feed with a native advertisement after every two posts. */
export function CommunityScreen() {
  const controller = useController(
    CommunityController,
    () => new CommunityController(appCommunityDeps()),
  );
  return (
    <>
      {appbar({ title: 'Community', isBack: false })}
      <IonContent>
        <Feed controller={controller} />
        <div slot="fixed" className="community-credits">
          <VelmarCard whats={appSettings().get('whats')} />
        </div>
      </IonContent>
    </>
  );
}
