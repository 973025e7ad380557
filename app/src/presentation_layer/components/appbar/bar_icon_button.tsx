import { IonButton, IonIcon } from '@ionic/react';

export interface BarIconButtonProps {
  /** What the button does, for assistive technology. */
  readonly label: string;
  readonly icon: string;
  readonly onClick: () => void;
}

/** A black icon button of an application bar. */
export function BarIconButton({ label, icon, onClick }: BarIconButtonProps) {
  return (
    <IonButton aria-label={label} onClick={onClick} style={{ color: '#000000' }}>
      <IonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}
