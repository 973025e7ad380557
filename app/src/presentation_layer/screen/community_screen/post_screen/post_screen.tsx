import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useController } from '../../../../application_layer/registry/use_controller';
import { Post } from '../../../../data_layer/models/post_model';
import { platform } from '../../../../platform';
import { appbar } from '../../../components/appbar/appbar';
import { LoadedGate } from '../../../components/loaded_gate/loaded_gate';
import { AsyncLoad } from '../../../utils/async_load/async_load';
import { appCommunityDeps } from '../app_community_deps';
import { CommunityController } from '../community_controller';
import { PostList } from '../widget/post_list';
import '../community_screen.css';

async function readPost(postId: string): Promise<Post | null> {
  if (postId === '') return null;
  const { database } = platform();
  const data = (await database.get(database.doc(`posts/${postId}`))).data();
  return data ? Post.fromJson(data) : null;
}

/** One post of the feed by its id, with its likes and comments (a shared link, a tapped push). */
export function PostScreen({ postId = '' }: { readonly postId?: string }) {
  const community = useController(
    CommunityController,
    () => new CommunityController(appCommunityDeps()),
  );
  const [post] = useState(() => new AsyncLoad(() => readPost(postId)));
  return (
    <>
      {appbar({ title: 'Post', isBack: true })}
      <IonContent>
        <LoadedGate load={post} missing="This post was deleted.">
          {(found) => <PostList posts={[found]} controller={community} />}
        </LoadedGate>
      </IonContent>
    </>
  );
}
