import { createRoot } from 'react-dom/client';
import { setUpIonic } from '../../presentation_layer/src/ionic_setup';
import { MyApp } from './myapp';

/** Shows the application root in the page's root element, from an empty navigation stack. */
export function showApp(): void {
  setUpIonic();
  // A reload must not reopen a screen of the previous run: navigation starts again at the root.
  if (window.location.hash)
    window.history.replaceState(null, '', window.location.pathname + window.location.search);
  createRoot(document.getElementById('root')!).render(<MyApp />);
}
