import type { ReactElement } from 'react';
import { type ServiceLocator, Token } from '../../core/di/service_locator';
import { Observable } from '../../core/utils/observable';

/** What the home reads of the latest wallets summary. */
export interface PocketsGlance {
  /** The user keeps wallets. */
  readonly started: boolean;
  /** Money in all wallets. */
  readonly total: number;
  /** How much can be spent today, when known. */
  readonly spendToday: number | null;
}

/** One entry of the help button's menu. */
export interface HelpVazi {
  readonly label: string;
  readonly icon: number;
  readonly action: () => void;
}

/**
 * The pieces of other parts of the app that the ledger home and contact import reach: wallets, amount
 * hiding, the home-screen tile, settings, help and the pages the home links to. The shell registers them
 * under `ledgerHomeLinksToken`; a piece left out is simply not offered.
 */
export interface LedgerHomeLinks {
  /** The app-wide hide-amounts switch. */
  readonly amountsHidden?: Observable<boolean>;
  readonly toggleAmounts?: () => void;
  /** Stores the receivable total for the home-screen tile. */
  readonly owed?: (total: number) => Promise<void>;
  /** The latest wallets summary; null until the first wallets read. */
  readonly pockets?: Observable<PocketsGlance | null>;
  readonly pocketGlance?: () => ReactElement;
  readonly storyMoment?: () => ReactElement;
  readonly networkCard?: () => ReactElement;
  readonly helpButton?: (entries: readonly HelpVazi[]) => ReactElement;
  readonly openHelp?: () => Promise<unknown>;
  /** Opens settings; answers true when the user asked to recompute the ledger's totals. */
  readonly openSettings?: () => Promise<boolean>;
  readonly openReport?: () => Promise<unknown>;
  readonly openSplits?: () => Promise<unknown>;
  readonly openPayCard?: () => Promise<unknown>;
  readonly openPockets?: () => Promise<unknown>;
  readonly openInbox?: () => Promise<unknown>;
  /** The loans page, behind the sensitive-screen guard. */
  readonly openLoans?: () => Promise<unknown>;
  readonly openBudget?: () => Promise<unknown>;
  /** The sheet of repeating entries that wait for an answer. */
  readonly openRepeatWaits?: () => Promise<unknown>;
  /** The page that brings customers to the app. */
  readonly openBringCustomers?: () => Promise<unknown>;
}

export const ledgerHomeLinksToken = new Token<LedgerHomeLinks>('LedgerHomeLinks');

const shownAmounts = new Observable<boolean>(false);
const noPockets = new Observable<PocketsGlance | null>(null);

/** The registered links, with amounts always shown and no wallets when the shell gives none. */
export function homeLinks(services: ServiceLocator): LedgerHomeLinks & {
  readonly amountsHidden: Observable<boolean>;
  readonly pockets: Observable<PocketsGlance | null>;
} {
  const links = services.isRegistered(ledgerHomeLinksToken) ? services.get(ledgerHomeLinksToken) : {};
  return {
    ...links,
    amountsHidden: links.amountsHidden ?? shownAmounts,
    pockets: links.pockets ?? noPockets,
  };
}

/** An amount text as the hide-amounts switch lets it show. */
export function maskAmount(text: string, hidden: boolean): string {
  return hidden ? '৳ ••••' : text;
}
