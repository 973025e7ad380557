import { createRoot } from 'react-dom/client';
import { setUpIonic } from '../../presentation_layer/src/ionic_setup';
import { MyApp } from './myapp';

/** Shows the application root in the page's root element, at the screen its address names. */
export function showApp(): void {
  setUpIonic();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}
