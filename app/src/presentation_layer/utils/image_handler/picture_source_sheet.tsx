import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { cameraOutline, closeCircleOutline, imagesOutline } from 'ionicons/icons';
import { CustomListtile } from '../../components/custom_listtile/custom_listtile';
import type { ImageMangerController } from './image_handler';
import './picture_source_sheet.css';

/** The bottom sheet that asks where a picture comes from: the camera or the gallery. */
export const PictureSourceSheet = observer(function PictureSourceSheet({
  controller,
  isProfile = true,
}: {
  readonly controller: ImageMangerController;
  readonly isProfile?: boolean;
}) {
  const pick = (source: 'camera' | 'gallery') => {
    controller.closeSourceSheet();
    void controller.getImage(source, { isProfile });
  };
  return (
    <IonModal
      isOpen={controller.sourceSheetOpen}
      onDidDismiss={() => controller.closeSourceSheet()}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      style={{ '--height': 'auto', '--border-radius': '16px', '--background': '#FFFFFF' }}
    >
      <div style={{ padding: '16px 0 24px' }}>
        <CustomListtile title="photo shoot" icon={cameraOutline} onTap={() => pick('camera')} />
        <CustomListtile
          title="select a picture"
          icon={imagesOutline}
          onTap={() => pick('gallery')}
        />
        <div className="picture-source-close">
          <CustomListtile
            title="Close"
            icon={closeCircleOutline}
            onTap={() => controller.closeSourceSheet()}
          />
        </div>
      </div>
    </IonModal>
  );
});
