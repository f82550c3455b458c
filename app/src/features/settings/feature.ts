/*
 * Declares the settings feature with one tool page, the activity log, whose module is imported
 * lazily and turned into an element on request.
 */
import { createElement } from 'react';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';

const ActivityPage = lazyPage(() => import('./presentation/pages/activity_page').then((m) => m.ActivityPage));

/** Settings, and the business's activity log. */
export const settingsFeature: FeatureManifest = {
  name: 'settings',
  toolPages: { activity: () => createElement(ActivityPage) },
};
