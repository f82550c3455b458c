import type { DocumentNode } from 'graphql';
import { gql } from '../../../core/api/lazy_document';

/** The programme's name to the server. */
export const partnerProgramKey = 'vazi';

const referralFields =
  'linked partnerName partnerCode canChange lockedReason joinVazi suggestedCode suggestedName suggestedArea';
const ratingFields = 'canRate partnerName partnerPhone stars';
const inviteFields = 'invited rewarded shareVazi';
const args = 'programKey: $p, businessRef: $b';

/** The referral read; the text table is asked for only while the run has none. */
export function partnerVaziOf(withTexts: boolean): DocumentNode {
  const texts = withTexts ? 'partnerTexts { key textBn textEn }' : '';
  return gql(
    `query PartnerVaziOf($p: String!, $b: String!) { partnerBusinessReferral(${args}) { ${referralFields} } ${texts} }`,
  );
}

/** The partner card's documents; each takes `$p` (the programme key) and `$b` (the business reference). */
export const PartnerDocuments = {
  claimOf: gql`
    query PartnerClaimOf($p: String!, $b: String!) {
      partnerBusinessAdoption(${args}) { partnerCode partnerName partnerArea daysLeft }
      partnerBusinessHelp(${args}) { status partnerName }
    }
  `,
  reachOf: gql`
    query PartnerReachOf($p: String!, $b: String!) {
      partnerBusinessRating(${args}) { ${ratingFields} }
      partnerOwnerInvites(${args}) { ${inviteFields} }
    }
  `,
  link: gql`
    mutation PartnerVazi($p: String!, $b: String!, $c: String!, $k: String!) {
      partnerBusinessReferralSave(${args}, partnerCode: $c, operationKey: $k) { linked }
    }
  `,
  unlink: gql`
    mutation PartnerUnlink($p: String!, $b: String!) { partnerBusinessReferralRemove(${args}) { linked } }
  `,
  claimRefuse: gql`
    mutation PartnerClaimRefuse($p: String!, $b: String!) { partnerAdoptionRefuse(${args}) }
  `,
  helpAsk: gql`
    mutation PartnerHelpAsk($p: String!, $b: String!, $k: String!) { partnerHelpAsk(${args}, operationKey: $k) { status partnerName } }
  `,
  helpCancel: gql`
    mutation PartnerHelpCancel($p: String!, $b: String!) { partnerHelpCancel(${args}) }
  `,
  rate: gql`
    mutation PartnerRate($p: String!, $b: String!, $s: Int!) { partnerRate(${args}, stars: $s) { ${ratingFields} } }
  `,
  ownerInvite: gql`
    mutation PartnerOwnerInvite($p: String!, $b: String!, $ph: String!) { partnerOwnerInvite(${args}, phone: $ph) { ${inviteFields} } }
  `,
} as const;

/** An operation key: the prefix, the business reference, "-" and the time in microseconds. */
export function partnerOperationKey(
  prefix: 'partner-link-' | 'partner-scan-' | 'partner-help-',
  businessRef: string,
  nowMs: number = Date.now(),
): string {
  return `${prefix}${businessRef}-${Math.trunc(nowMs * 1000)}`;
}
