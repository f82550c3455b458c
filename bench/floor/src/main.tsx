import { createRoot } from 'react-dom/client';
import { FloorApp } from './floor_app';

const root = document.getElementById('root');
if (root === null) throw new Error('No root element.');
createRoot(root).render(<FloorApp />);
if ('serviceWorker' in navigator) void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
