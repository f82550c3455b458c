import { createElement } from 'react';
import type { NamedRoute } from '../core/feature/feature_manifest';
import { SensitiveGate } from '../ui/lock/sensitive_gate';
import { LazyRoutePlaceholderPage } from './lazy_placeholder_page';

/** A route whose subsystem is not built yet: it shows the placeholder page with the opened location. */
function later(name: string, path: string, guarded = false): NamedRoute {
  return {
    name,
    path,
    build: (match) => {
      const page = createElement(LazyRoutePlaceholderPage, { location: match.location });
      return guarded ? createElement(SensitiveGate, null, page) : page;
    },
  };
}

/** A route and its ":token" child (answering a link), both not built yet; only the list is guarded. */
function laterWithToken(name: string, path: string, guarded = false): NamedRoute[] {
  return [later(name, path, guarded), later(`${name}Link`, `${path}/:token`)];
}

/**
 * The routes of subsystems not built yet, in one place. A built subsystem's manifest gives its own routes,
 * which take the place of these by name and path; its lines here can then go.
 */
export const placeholderRoutes: readonly NamedRoute[] = [
  later('pockets', '/pockets'),
  later('myBills', '/my-bills'),
  later('payday', '/payday'),
  later('search', '/search'),
  later('wealth', '/wealth', true),
  later('story', '/story'),
  ...laterWithToken('loan', '/loan', true),
  later('kisti', '/kisti', true),
  later('savings', '/savings'),
  ...laterWithToken('challenge', '/challenge'),
  later('collection', '/collection'),
  later('gifts', '/gifts'),
  later('salami', '/salami'),
  later('split', '/split'),
  later('medicineList', '/medicine-list'),
  later('bazarList', '/bazar-list'),
  later('bazarRates', '/bazar-rates'),
  later('catalogReview', '/catalog-review'),
  later('communityProfile', '/community-profile'),
  later('help', '/help'),
  later('faq', '/faq'),
  later('video', '/video'),
];
