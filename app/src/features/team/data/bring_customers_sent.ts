import { roundHalfAway } from '../../../core/utils/round_half_away';

/** Where the moments of sent invitations are kept: "<account id>|<epoch milliseconds>" per account. */
export const bringCustomersSentKey = 'vazi_bring_customers_sent_at';

/** A send counts for seven days. */
const sentWindowMs = 604_800_000;

/** The sends that still count; entries of any other shape are ignored (and left in the list). */
export function sentIdsOf(entries: readonly string[] | null, nowMs: number): Set<string> {
  const ids = new Set<string>();
  for (const entry of entries ?? []) {
    const [id, time, ...rest] = entry.split('|');
    if (id === undefined || time === undefined || rest.length > 0) continue;
    const at = /^-?\d+$/.test(time) ? Number(time) : 0;
    if (at > nowMs - sentWindowMs) ids.add(id);
  }
  return ids;
}

/** The list with this account's entry replaced by one for now; other accounts' entries stay as they are. */
export function withSent(entries: readonly string[] | null, accountId: string, nowMs: number): string[] {
  const prefix = `${accountId}|`;
  return [...(entries ?? []).filter((e) => !e.startsWith(prefix)), `${prefix}${Math.trunc(nowMs)}`];
}

/** The invitation, always in Bengali: the due when there is one worth naming, then the account's own link. */
export function bringCustomerText(amount: number, link: string): string {
  if (amount >= 0.5) {
    return `আপনার কাছে ৳${roundHalfAway(amount, 0)} বাকি আছে। Zide অ্যাপে নিজের হিসাব দেখুন, বিকাশ/নগদে দিতে পারবেন: ${link}`;
  }
  return `আমি এখন Zide অ্যাপে হিসাব রাখি। আপনার সাথে হিসাব এখানে দেখুন: ${link}`;
}
