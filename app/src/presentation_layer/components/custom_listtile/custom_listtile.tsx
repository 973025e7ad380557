import type { CSSProperties } from 'react';
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { MangeStyles } from '../../resources/styles_manager';

export interface CustomListtileProps {
  readonly onTap: () => void;
  /** Address of a vector asset shown, tinted black, when no icon is given. */
  readonly svg?: string;
  readonly title: string;
  /** An ionicons icon. */
  readonly icon?: string;
  readonly arrow?: boolean;
  /** Colour of the icon and the title, for an entry that stands out (red for a danger). */
  readonly color?: string;
}

/** The asset's shape in black, 25 high. */
function tintedBlack(asset: string): CSSProperties {
  const mask = `url("${asset}") center / contain no-repeat`;
  return {
    display: 'inline-block',
    width: 25,
    height: 25,
    background: '#000000',
    mask,
    WebkitMask: mask,
  };
}

/** A menu row: leading icon or vector asset, bold grey title, optional forward arrow. */
export function CustomListtile({
  onTap,
  svg,
  title,
  icon,
  arrow = false,
  color,
}: CustomListtileProps) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={onTap}
      style={{ '--padding-start': arrow ? '0px' : '10px' } as CSSProperties}
    >
      {icon ? (
        <IonIcon
          slot="start"
          icon={icon}
          style={{ color: color ?? '#000000', fontSize: 25 }}
          aria-hidden="true"
        />
      ) : (
        svg && <span slot="start" style={tintedBlack(svg)} aria-hidden="true" />
      )}
      <IonLabel style={MangeStyles.getBoldStyle({ color: color ?? '#616161', fontSize: 16 })}>
        {title}
      </IonLabel>
      {arrow && (
        <IonIcon
          slot="end"
          icon={chevronForward}
          style={{ color: '#000000', transform: 'translateX(15px)' }}
          aria-hidden="true"
        />
      )}
    </IonItem>
  );
}
