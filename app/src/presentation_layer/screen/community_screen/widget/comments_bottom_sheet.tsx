import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonFooter, IonSpinner, type useIonModal } from '@ionic/react';
import { openScreen } from '../../../../application_layer/navigation/navigation';
import type { PostComment } from '../../../../data_layer/models/post_comment';
import { showToast } from '../../../src/show_toast';
import { isLogin } from '../../../utils/is_login/is_login';
import type { CommunityController } from '../community_controller';
import { CommentInputWidget } from './comment_input_widget';
import { CommentWidget } from './comment_widget';
import { LoadFailed } from './load_failed';
import { EmptyState } from '../../../components/empty_state/empty_state';

/** Slides the comment sheet up over 80 % of the screen's height. */
export function showCommentsBottomSheet(present: ReturnType<typeof useIonModal>[0]): void {
  present({ cssClass: 'comments-sheet' });
}

type Thread =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly comments: readonly PostComment[] };

/** A post's comments, oldest first, with the row to add one. */
export function CommentsBottomSheet({
  postId,
  controller,
  close,
}: {
  readonly postId: string;
  readonly controller: CommunityController;
  readonly close: () => void;
}) {
  const [thread, setThread] = useState<Thread>({ status: 'loading' });
  const load = useCallback(() => {
    controller.fetchComments(postId).then(
      (comments) => setThread({ status: 'loaded', comments }),
      (error) => {
        console.log('Loading the comments failed: ', error);
        setThread((was) => (was.status === 'loaded' ? was : { status: 'failed' }));
      },
    );
  }, [controller, postId]);
  useEffect(load, [load]);

  /** Answers whether the comment was stored. */
  const submit = async (text: string): Promise<boolean> => {
    if (!isLogin()) {
      close();
      openScreen('login');
      return false;
    }
    if (text === '') return false;
    let sent = true;
    try {
      await controller.addComment(postId, text);
    } catch (error) {
      console.log('Adding the comment failed: ', error);
      void showToast('The comment could not be sent.');
      sent = false;
    }
    load();
    return sent;
  };

  return (
    <div className="ion-page">
      <IonContent>
        {thread.status === 'loading' && <IonSpinner className="centred-spinner" />}
        {thread.status === 'failed' && (
          <LoadFailed text="The comments could not be loaded." onRetry={load} />
        )}
        {thread.status === 'loaded' && thread.comments.length === 0 && (
          <EmptyState title="No comments yet" hint="Write the first one below." />
        )}
        {thread.status === 'loaded' &&
          thread.comments.map((comment, index) => (
            <CommentWidget
              key={comment.id ?? index}
              userName={comment.userName ?? ''}
              userImage={comment.userImage ?? ''}
              text={comment.text ?? ''}
              timestamp={comment.timestamp ?? ''}
            />
          ))}
      </IonContent>
      <IonFooter className="comments-footer">
        <CommentInputWidget
          draftKey={`comment:${controller.ownId() ?? ''}:${postId}`}
          onSubmit={submit}
        />
      </IonFooter>
    </div>
  );
}
