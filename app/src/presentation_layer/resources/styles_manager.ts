import type { CSSProperties } from 'react';

export interface TextStyleOptions {
  readonly fontSize?: number;
  readonly color?: string;
}

function textStyle(
  fontWeight: number,
  { fontSize = 14, color = '#000000' }: TextStyleOptions,
): CSSProperties {
  return {
    fontFamily: 'Cairo, sans-serif',
    fontWeight,
    fontSize,
    color,
    letterSpacing: 0.2,
    lineHeight: 1.4,
  };
}

/** The app's text styles: Cairo, letter spacing 0.2, line height 1.4, size and colour from the caller. */
export class MangeStyles {
  /** Weight 300, always black. */
  static getLightStyle({ fontSize }: TextStyleOptions = {}): CSSProperties {
    return textStyle(300, { fontSize });
  }

  static getRegularStyle(options: TextStyleOptions = {}): CSSProperties {
    return textStyle(400, options);
  }

  static getMediumStyle(options: TextStyleOptions = {}): CSSProperties {
    return textStyle(500, options);
  }

  static getBoldStyle(options: TextStyleOptions = {}): CSSProperties {
    return textStyle(700, options);
  }
}
