import type { ReactElement } from 'react';
import { Token } from '../../core/di/service_locator';

/**
 * What a mess, kept on a group, uses of the groups: the acting user and dates as the server takes them, the
 * JSON readers of group answers, the failure text of a save, the amount reader, and the invite link's steps.
 * All small and free of screens; the group page itself opens through `groupExitTokens`.
 */
export {
  amount,
  boolOr,
  dateOf,
  type GroupJson,
  GroupParseError,
  groupObject,
  integer,
  optAmount,
  optText,
  reqBool,
  reqDate,
  reqList,
  reqText,
  rootOf,
} from './data/group_json';
export { type GroupUserId, groupDate, groupUserId } from './data/group_user_id';
export { GroupChips } from './presentation/widgets/group_chips';
export { groupAmount, groupError } from './presentation/widgets/group_form';
export {
  type GroupShareScreen,
  shareGroupVazi,
  stopGroupVazi,
} from './presentation/widgets/group_vazi_share';

export const groupExitTokens = {
  /** Pushes the group page; `fromMess` when the mess page opens it, so its way back returns there. */
  groupPage: new Token<(groupId: string, fromMess: boolean) => Promise<void>>('GroupExit.groupPage'),
  /** The groups list, for the mess's route when it carries no mess id. */
  groupsPage: new Token<() => ReactElement>('GroupExit.groupsPage'),
} as const;
