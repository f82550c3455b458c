import { gql } from '../../../core/api/lazy_document';

/** Weeks of the invite funnel. */
export const funnelWeeks = 8;

export const InviteDocuments = {
  invites: gql`
    query Invites($userId: Int!) {
      selfVaziInviteSummary(userId: $userId) { opens installClicks joined freeSms }
      selfVaziInviteJoiners(userId: $userId) { name source joinedAt }
      selfVaziGrowthFunnel(userId: $userId, weeks: ${funnelWeeks}) { channels { channel sends opens installTaps installs signIns firstEntries } }
    }
  `,
  network: gql`
    query Network($userId: Int!, $book: VaziBook!) {
      selfVaziNetworkSummary(userId: $userId, book: $book) { contacts onVazi joinedThisMonth confirmedShare }
    }
  `,
} as const;
