import { IonContent } from '@ionic/react';
import { appbar } from '../appbar/appbar';

/** The page of a tab whose screen is not built yet: its title and nothing else. */
export function tabPlaceholder(title: string) {
  function TabPlaceholder() {
    return (
      <>
        {appbar({ title, isBack: false })}
        <IonContent />
      </>
    );
  }
  return TabPlaceholder;
}
