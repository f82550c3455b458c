import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { startApp } from './navigation/start_app';
import { startUp } from './start_up';
import { installKitStyles } from './styles/install_kit_styles';
import './app_shell.css';

async function main(): Promise<void> {
  performance.mark('startup-begin');
  await startUp(window);
  // 27. Show the app.
  await startApp(window);
  const root = document.getElementById('root');
  if (root === null) throw new Error('No root element.');
  installKitStyles(window, root);
  createRoot(root).render(<MyApp onShown={() => performance.mark('app-shown')} />);
  registerServiceWorker();
}

function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}

void main();
