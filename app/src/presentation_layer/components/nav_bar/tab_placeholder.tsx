import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** The page of a tab whose screen is not built yet: its title and nothing else. */
export function tabPlaceholder(title: string) {
  function TabPlaceholder() {
    return (
      <>
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent />
      </>
    );
  }
  return TabPlaceholder;
}
