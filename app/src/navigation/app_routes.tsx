/*
 * Maps each path of the app to the function that builds its page from the matched location and
 * query. The pages that exist are loaded lazily and get their arguments parsed from the query
 * here; the other paths draw a placeholder, some of them behind the sensitive gate. Building the
 * home also has a side effect: a tool named in the link is put into shared state before the screen
 * is returned.
 */
import type { RouteDef, RouteMatch } from '../core/navigation/app_navigator';
import { PushNotificationService } from '../core/notifications/push_notification_service';
import { SensitiveGate } from '../core/security/lock/sensitive_gate';
import { VaziToolPlace } from '../core/tools/vazi_tool';
import { tabFromQuery } from '../features/home/presentation/bloc/bottom_nav_bloc';
import { pendingVaziTool } from '../features/tools/vazi_tools';
import { lazyPage } from './lazy_page';
import { RoutePlaceholderPage } from './route_placeholder_page';

/**
 * These pages are reached through dynamic imports only; a static import of one here would load its
 * code together with the route table.
 */
const BottomNavScreen = lazyPage(() =>
  import('../features/home/presentation/pages/bottom_nav_screen').then((m) => m.BottomNavScreen),
);
const AuthPage = lazyPage(() =>
  import('../features/auth/presentation/pages/auth_page').then((m) => m.AuthPage),
);
const AllToolsPage = lazyPage(() =>
  import('../features/tools/presentation/all_tools_page').then((m) => m.AllToolsPage),
);
const ChangesPage = lazyPage(() =>
  import('../features/edits/presentation/changes_page').then((m) => m.ChangesPage),
);

/** A route whose page is not built yet. */
function later(path: string, guarded = false): RouteDef {
  return {
    path,
    build: (match) => {
      const page = <RoutePlaceholderPage location={match.location} />;
      return guarded ? <SensitiveGate>{page}</SensitiveGate> : page;
    },
  };
}

/** A route and its ":token" child, both not built yet. */
function laterWithToken(path: string, guarded = false): RouteDef[] {
  // The guard is not handed on to the child: "/loan" with the guard is gated, while "/loan/:token"
  // opens without it.
  return [later(path, guarded), later(`${path}/:token`)];
}

/** The home; "tool" (with "place") leaves a tool for the home to open once it shows. */
function home(match: RouteMatch) {
  const tool = match.query.get('tool');
  if (tool !== null && tool !== '') {
    const place = match.query.get('place');
    // "tool=owner_in&place=business" leaves "owner_in@business", and without a place just
    // "owner_in". A missing or empty tool leaves the pending value as it was.
    pendingVaziTool.set(place !== null && place !== '' ? `${tool}@${place}` : tool);
  }
  return <BottomNavScreen initialTab={tabFromQuery(match.query.get('tab'))} />;
}

/**
 * Splits at commas and drops empty parts and duplicates: "a,,b,a" gives a and b. A missing value,
 * an empty one and a lone "," all give null, so the page never gets an empty set.
 */
function idsOf(value: string | null): ReadonlySet<string> | null {
  if (value === null) return null;
  const ids = value.split(',').filter((part) => part !== '');
  return ids.length === 0 ? null : new Set(ids);
}

/** The route table. "/shop" and "/community" are home tabs: the router's redirect sends them there. */
export const appRoutes: readonly RouteDef[] = [
  { path: '/', build: home },
  { path: '/dashboard', build: home },
  {
    path: '/auth',
    // Handed over as a function, so the sync runs when the page calls it and not while the route
    // is built.
    build: () => <AuthPage syncSubscriptions={() => PushNotificationService.syncSubscriptions()} />,
  },
  {
    path: '/tools',
    // Only the exact word "business" opens the business side; a missing or unknown place falls
    // back to personal.
    build: (match) => (
      <AllToolsPage
        place={match.query.get('place') === 'business' ? VaziToolPlace.business : VaziToolPlace.personal}
      />
    ),
  },
  {
    path: '/changes',
    build: (match) => (
      <ChangesPage
        targetId={match.query.get('target')}
        parentId={match.query.get('parent')}
        kinds={idsOf(match.query.get('kinds'))}
      />
    ),
  },
  later('/day-close'),
  later('/shop/:id'),
  later('/my-shop-orders'),
  later('/shop-orders'),
  later('/supplier-invites'),
  ...laterWithToken('/supplier'),
  later('/group'),
  later('/groups'),
  later('/org'),
  ...laterWithToken('/committee'),
  ...laterWithToken('/building'),
  later('/rent'),
  later('/household'),
  ...laterWithToken('/family'),
  later('/pockets'),
  later('/my-bills'),
  later('/payday'),
  later('/repeats'),
  later('/search'),
  later('/wealth', true),
  later('/story'),
  later('/reminders'),
  // The loan list is guarded; answering a loan link is not.
  ...laterWithToken('/loan', true),
  later('/kisti', true),
  later('/savings'),
  ...laterWithToken('/challenge'),
  later('/collection'),
  later('/gifts'),
  later('/salami'),
  later('/split'),
  later('/medicine-list'),
  later('/bazar-list'),
  later('/bazar-rates'),
  later('/catalog-review'),
  later('/community-profile'),
  later('/help'),
  later('/faq'),
  later('/video'),
  later('/inbox'),
  later('/ledger-inbox'),
  later('/approvals'),
  later('/reminder'),
  later('/my-dues'),
  later('/stock'),
  later('/bills'),
  later('/crew'),
];
