import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { drafts } from '../../../../application_layer/drafts/drafts';
import { backOrMainScreen } from '../../../../application_layer/navigation/navigation';
import { session } from '../../../../application_layer/session/session';
import { useController } from '../../../../application_layer/registry/use_controller';
import { appbar } from '../../../components/appbar/appbar';
import { FormArea } from '../../../components/custom_text_field/form_area';
import { ImageMangerController } from '../../../utils/image_handler/image_handler';
import { appImageMangerDeps } from '../../../utils/image_handler/image_manger_deps';
import { platform } from '../../../../platform';
import { imageNetworkCheck } from '../../../utils/shared_function/image_network_check';
import { CustomCircleImage } from '../../auth/info_account_screen/views/custom_circle_image';
import { appCommunityDeps } from '../app_community_deps';
import { CommunityController } from '../community_controller';
import { CreatePostController } from './create_post_controller';
import { PostTextField } from './post_text_field';
import '../community_screen.css';

/** Writing a new post: its text and, if the user picks one, a picture. */
export const CreatePostScreen = observer(function CreatePostScreen() {
  const draftKey = `post:${session().get('id') ?? ''}`;
  const community = useController(
    CommunityController,
    () => new CommunityController(appCommunityDeps()),
  );
  const controller = useController(
    CreatePostController,
    () =>
      new CreatePostController({
        ...appCommunityDeps(),
        communityController: community,
        close: () => {
          drafts.keep(draftKey, '');
          backOrMainScreen();
        },
      }),
  );
  const images = useController(
    ImageMangerController,
    () => new ImageMangerController(appImageMangerDeps(platform(), session())),
  );
  const pickPicture = async () => {
    await images.getImage('gallery', { isProfile: false });
    controller.setImageUrl(images.imageUrl);
  };
  const settings = session();
  return (
    <>
      {appbar({ title: 'Create Post', isBack: true })}
      <IonContent className="create-post">
        <div className="create-post-head">
          <CustomCircleImage radius={24} image={imageNetworkCheck(settings.get('image'))} />
          <div className="create-post-author">
            <strong>{settings.get('name') ?? 'non-name'}</strong>
            <span className="community-label">community</span>
          </div>
          {controller.uploading ? (
            <IonSpinner aria-label="Publishing" />
          ) : (
            <IonButton fill="clear" onClick={() => void controller.uploadPost()}>
              publish
            </IonButton>
          )}
        </div>
        <FormArea handle={controller.formKey}>
          <PostTextField draftKey={draftKey} onSaved={(text) => controller.setPostText(text)} />
        </FormArea>
        <hr className="thin-divider" />
        <button
          type="button"
          className="create-post-picture"
          aria-label="Add a picture"
          onClick={() => void pickPicture()}
        >
          {images.imageUrl !== '' ? (
            <img src={images.imageUrl} alt="The chosen picture" />
          ) : images.uploading ? (
            <IonSpinner />
          ) : (
            <img src="assets/icons/gallery.svg" alt="" width={64} height={64} />
          )}
        </button>
      </IonContent>
    </>
  );
});
