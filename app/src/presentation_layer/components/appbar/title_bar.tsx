import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { BarIconButton } from './bar_icon_button';

export interface TitleBarProps {
  readonly title: string;
  /** The back arrow's action; without one the bar has no back arrow. */
  readonly onBack?: () => void;
  /** What stands at the bar's end. */
  readonly children?: ReactNode;
}

const titleStyle = {
  color: '#212121',
  fontSize: 24,
  fontWeight: 700,
  lineHeight: 1.2,
  fontFamily: 'Cairo, sans-serif',
};

/** An application bar: an optional back arrow at the start, the title, then `children`. */
export function TitleBar({ title, onBack, children }: TitleBarProps) {
  return (
    <IonHeader>
      <IonToolbar>
        {onBack && (
          <IonButtons slot="start">
            <BarIconButton label="back" icon={arrowBack} onClick={onBack} />
          </IonButtons>
        )}
        <IonTitle style={titleStyle}>{title}</IonTitle>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
