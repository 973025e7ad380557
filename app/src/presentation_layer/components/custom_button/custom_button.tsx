/*
 * Draws a coloured button with a ripple inside a box that carries the size, corner radius and
 * shadow. Callers must give colour, text and size; the rest has defaults.
 */
import { IonRippleEffect } from '@ionic/react';
import { appColors } from '../../resources/theme_manager';
import './custom_button.css';

export interface CustomButtonProps {
  readonly buttonColor: string;
  readonly text: string;
  /**
   * React reads a number as pixels, while a string such as `50%` is used as it stands.
   */
  readonly width: number | string;
  readonly height: number | string;
  /** Without an action the button is disabled. */
  readonly onPressed?: () => void;
  readonly radius?: number;
  readonly textColor?: string;
  readonly textSize?: number;
  readonly boxShadow?: string;
}

/** Shadow colour 3FFF575C (ARGB), offset 0 by 1, blur 2. */
const defaultShadow = '0 1px 2px rgba(255, 87, 92, 0.25)';

export function CustomButton({
  buttonColor,
  text,
  width,
  height,
  onPressed,
  radius = 20,
  textColor = '#FAFAFA',
  textSize = 20,
  boxShadow = defaultShadow,
}: CustomButtonProps) {
  // Box and button share one radius so their corners match. The primary colour lies behind
  // `buttonColor` and shows through if that is translucent. `ion-activatable` is what lets the
  // ripple react to presses.
  return (
    <div
      style={{
        width,
        height,
        margin: 0,
        background: appColors.primary,
        borderRadius: radius,
        boxShadow,
      }}
    >
      <button
        type="button"
        className="custom-button ion-activatable ion-focusable"
        disabled={!onPressed}
        onClick={onPressed}
        style={{
          background: buttonColor,
          borderRadius: radius,
          color: textColor,
          fontSize: textSize,
        }}
      >
        {text}
        <IonRippleEffect />
      </button>
    </div>
  );
}
