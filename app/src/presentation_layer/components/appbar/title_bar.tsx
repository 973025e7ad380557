import type { ReactNode } from 'react';
import { arrowBack } from 'ionicons/icons';
import { BarIconButton } from './bar_icon_button';
import './title_bar.css';

export interface TitleBarProps {
  readonly title: string;
  /** The back arrow's action; without one the bar has no back arrow. */
  readonly onBack?: () => void;
  /** What stands at the bar's end. */
  readonly children?: ReactNode;
}

const titleStyle = {
  color: '#212121',
  fontWeight: 700,
  lineHeight: 1.2,
  fontFamily: 'Cairo, sans-serif',
};

/**
 * An application bar: an optional back arrow at the start, the title, then `children`. Plain
 * elements in the look of Ionic's header, as the first screen shows one before anything else.
 */
export function TitleBar({ title, onBack, children }: TitleBarProps) {
  return (
    <header className="title-bar">
      <div className="title-bar-row">
        {onBack && (
          <div className="title-bar-start">
            <BarIconButton label="back" icon={arrowBack} onClick={onBack} />
          </div>
        )}
        <div className="title-bar-title" style={titleStyle}>
          <div>{title}</div>
        </div>
        {children && <div className="title-bar-end">{children}</div>}
      </div>
    </header>
  );
}
