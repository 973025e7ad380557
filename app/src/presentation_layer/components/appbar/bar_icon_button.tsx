import { IonRippleEffect } from '@ionic/react';
import { SvgIcon } from '../svg_icon/svg_icon';
import './bar_icon_button.css';

export interface BarIconButtonProps {
  /** What the button does, for assistive technology. */
  readonly label: string;
  /** An icon of `ionicons/icons`. */
  readonly icon: string;
  readonly onClick: () => void;
}

/** A black icon button of an application bar, with Ionic's ripple. */
export function BarIconButton({ label, icon, onClick }: BarIconButtonProps) {
  return (
    <button
      type="button"
      className="bar-icon-button ion-activatable ion-focusable"
      aria-label={label}
      onClick={onClick}
    >
      <span>
        <SvgIcon icon={icon} />
      </span>
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
