/**
 * Paths of the server's own web pages, which its links (a statement, a pay page, a receipt) point at on the
 * app's address. The host passes them on to the server; the service worker leaves them to the network, and
 * the app, opened at one, hands over to the page.
 */
export const serverPagePrefixes: readonly string[] = ['/statement/', '/pay/', '/receipt/'];
