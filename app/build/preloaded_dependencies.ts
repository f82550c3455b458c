/**
 * The lazy chunks whose own imports are fetched beside them rather than found one level at a time: the ones
 * the first screens wait for on a slow link (the request chain, sign-in, the home; see `firstScreenGroups`).
 * Every other lazy import lets the browser follow the chunk's imports itself: listing each one's files in the
 * first chunk cost it about 5 KB, and each listed file a link element in the page on every start. A
 * customer's ledger is not listed: the home loads it at idle, where a dozen link elements made in one task
 * held a frame of a fling for about 60 ms on a slow phone.
 */
const preloaded: readonly RegExp[] = [
  /\/request_chain-[^/]+\.js$/,
  /\/sign_in-[^/]+\.js$/,
  /\/home-[^/]+\.js$/,
  // The business tab's file, preloaded at idle or asked for by a start that opens on the tab.
  /\/business_tab-[^/]+\.js$/,
  // The stock list's page and its repository, asked for together by a start that opens on the list: their
  // imports came three levels deep, each found only once the file naming it was in.
  /\/stock_page-[^/]+\.js$/,
  /\/stock_repository-[^/]+\.js$/,
  // The voice repository, which the voice tab and its counter draw with: its own imports came a level later.
  /\/voice_repository-[^/]+\.js$/,
];

export function preloadedDependencies(filename: string, deps: string[]): string[] {
  return preloaded.some((pattern) => pattern.test(`/${filename}`)) ? deps : [];
}
