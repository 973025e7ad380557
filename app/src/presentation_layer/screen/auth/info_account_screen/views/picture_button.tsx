import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ImageMangerController } from '../../../../utils/image_handler/image_handler';
import { imageNetworkCheck } from '../../../../utils/shared_function/image_network_check';
import { EditImage } from './edit_image';

/** The user's picture with its edit badge; a tap opens the picture source sheet. */
export const PictureButton = observer(function PictureButton({
  images,
}: {
  readonly images: ImageMangerController;
}) {
  return (
    <button
      type="button"
      aria-label="Change the profile picture"
      onClick={() => images.handleAttachmentPressed()}
      style={{
        alignSelf: 'center',
        background: 'none',
        border: 'none',
        padding: 0,
        position: 'relative',
      }}
    >
      <EditImage image={imageNetworkCheck(images.shownImage)} />
      {images.uploading && (
        <IonSpinner color="primary" style={{ position: 'absolute', left: 54, top: 54 }} />
      )}
    </button>
  );
});
