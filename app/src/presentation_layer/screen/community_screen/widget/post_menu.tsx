import { IonButton, IonIcon, useIonActionSheet } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';

/** The card's menu: "Delete Post" for the author and operators, "Report Post" for everyone. */
export function PostMenu({
  canDelete,
  onDelete,
  onReport,
}: {
  readonly canDelete: boolean;
  readonly onDelete: () => void;
  readonly onReport: () => void;
}) {
  const [present] = useIonActionSheet();
  const open = () =>
    present({
      buttons: [
        ...(canDelete ? [{ text: 'Delete Post', data: 'delete', role: 'destructive' }] : []),
        { text: 'Report Post', data: 'report' },
      ],
      onDidDismiss: ({ detail }) => {
        if (detail.data === 'delete') onDelete();
        if (detail.data === 'report') onReport();
      },
    });
  return (
    <IonButton fill="clear" color="medium" aria-label="Post menu" onClick={() => void open()}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
    </IonButton>
  );
}
