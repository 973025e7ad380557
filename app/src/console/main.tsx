import { createRoot } from 'react-dom/client';
import { setPlatform } from '../platform';
import { selectPlatform } from '../platform/select_platform';
import { ConsoleRoot } from './console_root';
import './console.css';

async function start(): Promise<void> {
  setPlatform(await selectPlatform());
  const element = document.getElementById('console-root');
  if (!element) throw new Error('No #console-root in the page');
  createRoot(element).render(<ConsoleRoot />);
}

void start();
