import type { ReactElement } from 'react';
import { Token } from '../../core/di/service_locator';

/** The group pages other features open; the manifests load this at start, so it holds tokens only. */
export const groupExitTokens = {
  /** Pushes the group page; `fromMess` when the mess page opens it, so its way back returns there. */
  groupPage: new Token<(groupId: string, fromMess: boolean) => Promise<void>>('GroupExit.groupPage'),
  /** The groups list, for the mess's route when it carries no mess id. */
  groupsPage: new Token<() => ReactElement>('GroupExit.groupsPage'),
} as const;
