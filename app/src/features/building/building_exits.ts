import { Token } from '../../core/di/service_locator';

/**
 * The building screens other features open: the committee's page and the resident's flat page of a flat owners'
 * association, each pushed for an organisation id and settled when it closes.
 */
export const buildingExitTokens = {
  committeePage: new Token<(orgId: string) => Promise<void>>('BuildingExit.committeePage'),
  flatPage: new Token<(orgId: string) => Promise<void>>('BuildingExit.flatPage'),
} as const;
