/*
 * Mounts the view named by the address's view parameter, with FloorApp for a missing or unmatched
 * value, and registers the service worker.
 */
import { createRoot } from 'react-dom/client';
import { BusinessView } from './business_view';
import { FloorApp } from './floor_app';
import { StepsView } from './steps_view';

const root = document.getElementById('root');
if (root === null) throw new Error('No root element.');
const view = new URLSearchParams(location.search).get('view');
createRoot(root).render(
  view === 'steps' ? <StepsView /> : view === 'business' ? <BusinessView /> : <FloorApp />,
);
// A failed registration is swallowed, so the page still works without a worker.
if ('serviceWorker' in navigator) void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
