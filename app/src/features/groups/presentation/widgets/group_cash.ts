import { money } from '../../../../ui/format/ledger_format';
import type { GroupDetail } from '../../data/group_detail';

/** An amount of the group with its mark: "৳", or a trip's currency code and a blank. */
export function groupCash(group: GroupDetail, amount: number): string {
  return `${group.mark}${money(amount)}`;
}

/** The mark alone, without the trip code's blank, for a field's front. */
export function groupMarkAlone(group: GroupDetail): string {
  return group.mark.trimEnd();
}
