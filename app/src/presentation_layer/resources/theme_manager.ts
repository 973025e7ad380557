import type { CSSProperties } from 'react';
import '@fontsource/cairo/300.css';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/700.css';
import '@fontsource/urbanist/400.css';
import '@fontsource/urbanist/700.css';
import './theme_variables.css';

/** The application's colours (the same in light and dark mode). */
export const appColors = {
  primary: '#7206FC',
  secondary: '#625B71',
  nearWhite: '#FAFAFA',
  black: '#000000',
} as const;

const heading = (opacity: number): CSSProperties => ({
  fontFamily: 'Cairo, sans-serif',
  fontWeight: 700,
  color: `rgba(0, 0, 0, ${opacity})`,
});

/** Text theme: the heading styles of the application theme. */
export const appTextTheme = {
  titleLarge: heading(0.8),
  displaySmall: heading(0.8),
  headlineSmall: heading(0.8),
  headlineMedium: heading(0.7),
} as const;
