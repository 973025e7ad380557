import type { CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { appColors } from '../../resources/theme_manager';

export interface CustomButtonProps {
  readonly buttonColor: string;
  readonly text: string;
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
      <IonButton
        expand="block"
        disabled={!onPressed}
        onClick={onPressed}
        style={
          {
            margin: 0,
            width: '100%',
            height: '100%',
            opacity: 1,
            '--background': buttonColor,
            '--background-activated': buttonColor,
            '--background-focused': buttonColor,
            '--background-hover': buttonColor,
            '--border-radius': `${radius}px`,
            '--color': textColor,
            fontFamily: 'Urbanist, sans-serif',
            fontWeight: 700,
            fontSize: textSize,
            letterSpacing: 0.2,
            lineHeight: 1.4,
            textTransform: 'none',
          } as CSSProperties
        }
      >
        {text}
      </IonButton>
    </div>
  );
}
