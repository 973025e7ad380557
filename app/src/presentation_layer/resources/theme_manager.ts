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
