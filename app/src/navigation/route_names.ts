/** Route names that pushes, notifications and record cards may carry, with their paths. */
export const appRouteNames: Readonly<Record<string, string>> = {
  auth: '/auth',
  home: '/',
  supplierInvites: '/supplier-invites',
  supplier: '/supplier',
  group: '/group',
  groups: '/groups',
  org: '/org',
  committee: '/committee',
  building: '/building',
  rent: '/rent',
  household: '/household',
  family: '/family',
  pockets: '/pockets',
  myBills: '/my-bills',
  payday: '/payday',
  repeats: '/repeats',
  search: '/search',
  wealth: '/wealth',
  story: '/story',
  reminders: '/reminders',
  loan: '/loan',
  kisti: '/kisti',
  savings: '/savings',
  challenge: '/challenge',
  collection: '/collection',
  gifts: '/gifts',
  split: '/split',
  medicineList: '/medicine-list',
  bazarList: '/bazar-list',
  communityFeed: '/community',
  communityProfile: '/community-profile',
  help: '/help',
  faq: '/faq',
  video: '/video',
  inbox: '/inbox',
  ledgerInbox: '/ledger-inbox',
  approvals: '/approvals',
  reminder: '/reminder',
  myDues: '/my-dues',
  crew: '/crew',
};

/** A route name or a path, with query parameters, as a location; null for a name the table lacks. */
export function locationOf(nameOrPath: string, params: Readonly<Record<string, string>> = {}): string | null {
  const path = nameOrPath.startsWith('/') ? nameOrPath : appRouteNames[nameOrPath];
  if (path === undefined) return null;
  const query = new URLSearchParams(params).toString();
  return query === '' ? path : `${path}?${query}`;
}
