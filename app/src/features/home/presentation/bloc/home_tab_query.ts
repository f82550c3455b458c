import { HomeTab } from './bottom_nav_bloc';

// Read by the home's routes, which come with the feature tables: the root's tab holder does without it.
const tabByQuery = new Map<string, HomeTab>([
  ['business', HomeTab.business],
  ['dashboard', HomeTab.business],
  ['shop', HomeTab.business],
  ['catalog', HomeTab.business],
  ['personal', HomeTab.personal],
  ['home', HomeTab.personal],
  ['more', HomeTab.personal],
  ['voice', HomeTab.voice],
  ['community', HomeTab.community],
  ['chat', HomeTab.chat],
]);

/** The tab a home link's "tab" value asks for; anything unknown, or none, is the first tab. */
export function tabFromQuery(value: string | null | undefined): HomeTab {
  return (value === null || value === undefined ? undefined : tabByQuery.get(value)) ?? HomeTab.personal;
}
