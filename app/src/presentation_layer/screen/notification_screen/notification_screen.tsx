import type { CSSProperties } from 'react';
import { IonContent, IonItem, IonLabel, IonList, IonNote } from '@ionic/react';
import { notfModelList, type NotfModel } from '../../../data_layer/models/notf_model';
import { appbar } from '../../components/appbar/appbar';
import { MangeStyles } from '../../resources/styles_manager';
import { AssetAnimation } from '../../utils/asset_animation/asset_animation';
import { InfoWidget } from '../../utils/responsive_design/info_widget';
import { formatTime } from '../../utils/shared_function/time_format';

function NotificationEntry({ notification }: { readonly notification: NotfModel }) {
  return (
    <IonItem lines="full">
      <IonLabel>
        <h2 style={MangeStyles.getBoldStyle({ fontSize: 16 })}>{notification.title}</h2>
        <p style={MangeStyles.getRegularStyle({ color: '#616161', fontSize: 14 })}>
          {notification.body}
        </p>
      </IonLabel>
      <IonNote slot="end">{formatTime(notification.time, 'en')}</IonNote>
    </IonItem>
  );
}

function NoNotifications() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <p
        style={{
          ...MangeStyles.getBoldStyle({ color: '#000000', fontSize: 18 }),
          textAlign: 'center',
        }}
      >
        There are no notifications at this time
      </p>
      <AssetAnimation
        asset="assets/json/empnotf.json"
        style={{ width: 400, height: 400, maxWidth: '100%' }}
      />
    </div>
  );
}

/** The list of the user's notifications, or its empty state. */
export function NotificationScreen() {
  return (
    <>
      {appbar({ title: 'Notifications', isBack: true })}
      <IonContent style={{ '--background': '#FAFAFA' } as CSSProperties}>
        <InfoWidget
          builder={() =>
            notfModelList.length === 0 ? (
              <NoNotifications />
            ) : (
              <IonList>
                {notfModelList.map((notification, index) => (
                  <NotificationEntry key={index} notification={notification} />
                ))}
              </IonList>
            )
          }
        />
      </IonContent>
    </>
  );
}
