/** Settings of the ledger's further operations, read from the environment once per call. */
export class LedgerMoreSettings {
  /** The app's default confirmation phrase; the app's build setting and this one must agree. */
  static readonly DEFAULT_CLEAR_DATA_PHRASE = 'DELETE MY DATA';

  static clearDataPhrase(): string {
    return process.env.DEVSERVER_CLEAR_DATA_PHRASE || LedgerMoreSettings.DEFAULT_CLEAR_DATA_PHRASE;
  }

  /** The app's web address, under which pay pages and shared statements open. */
  static appUrl(): string {
    return (process.env.DEVSERVER_APP_URL || 'http://localhost:5173').replace(/\/+$/, '');
  }
}
