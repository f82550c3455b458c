/**
 * What a mess, kept on a group, uses of the groups: the acting user and dates as the server takes them, the
 * JSON readers of group answers, the failure text of a save, the amount reader, and the invite link's steps.
 * All small and free of screens, and apart from `groupExitTokens`, which the manifests load at start; the
 * group page itself opens through those.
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
