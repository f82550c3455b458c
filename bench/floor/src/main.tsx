import { createRoot } from 'react-dom/client';
import { FloorApp } from './floor_app';
import { StepsView } from './steps_view';

const root = document.getElementById('root');
if (root === null) throw new Error('No root element.');
createRoot(root).render(
  new URLSearchParams(location.search).get('view') === 'steps' ? <StepsView /> : <FloorApp />,
);
if ('serviceWorker' in navigator) void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
