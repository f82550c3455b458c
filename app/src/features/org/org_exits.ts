import type { ReactElement } from 'react';
import { Token } from '../../core/di/service_locator';

/** What other features may open of the organisations: the month book, drawn inside their own page. */
export interface OrgExits {
  /** The month book of one organisation; `embedded` leaves its header to the page it stands in. */
  readonly monthBook: (orgId: string, embedded: boolean) => ReactElement;
}

export const orgExitTokens = {
  monthBook: new Token<OrgExits['monthBook']>('OrgExit.monthBook'),
} as const;
