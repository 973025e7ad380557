import { createRoot } from 'react-dom/client';
import { MyApp } from './myapp';

/** Shows the application root in the page's root element. */
export function showApp(): void {
  createRoot(document.getElementById('root')!).render(<MyApp />);
}
