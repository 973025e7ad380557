/*
 * Draws an icon and a label as one button, leaving state and behaviour to the parent.
 */
import { IonIcon } from '@ionic/react';

/** One outlined button of a post card's action row. */
export function CardActionButton({
  icon,
  text,
  color = '#757575',
  pressed,
  onTap,
}: {
  readonly icon: string;
  readonly text: string;
  readonly color?: string;
  /**
   * When omitted, React leaves out aria-pressed and the button isn't announced as a toggle; false
   * still marks an unpressed toggle.
   */
  readonly pressed?: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="card-action"
      aria-pressed={pressed}
      style={{ color }}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}
