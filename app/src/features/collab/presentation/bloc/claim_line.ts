import { trf } from '../../../../core/i18n/tr';
import { bnAge, money } from '../../../../ui/format/ledger_format';
import type { ClaimView } from '../../data/payment_claims';

/** One line telling a claim: what it is for, the amount and method, the note, and its age. */
export function claimLine(claim: ClaimView, now: Date = new Date()): string {
  const parts: string[] = [];
  if (claim.targetTitle !== null) parts.push(claim.targetTitle);
  parts.push(trf('দিলাম ৳{0} · {1}', [money(claim.amount, { whole: true }), claim.method]));
  if (claim.note !== null) parts.push(claim.note);
  parts.push(bnAge(claim.createdAt, now));
  return parts.join(' · ');
}
