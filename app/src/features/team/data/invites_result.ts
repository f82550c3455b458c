import { GrowthChannel } from './growth_channel';
import { InviteJoiner } from './invite_joiner';
import { list, object, whole } from './team_json';

/** The invite figures, the people who joined and the funnel per channel. */
export class InvitesResult {
  constructor(
    readonly opens: number,
    readonly installClicks: number,
    readonly joined: number,
    /** Free SMS credit earned through invites. */
    readonly freeSms: number,
    readonly people: readonly InviteJoiner[],
    readonly channels: readonly GrowthChannel[],
  ) {}

  /** Reads the three root fields of the invites answer. */
  static fromData(data: unknown): InvitesResult {
    const root = object(data, 'data');
    const summary = object(root.selfVaziInviteSummary, 'selfVaziInviteSummary');
    const funnel = object(root.selfVaziGrowthFunnel, 'selfVaziGrowthFunnel');
    return new InvitesResult(
      whole(summary, 'opens'),
      whole(summary, 'installClicks'),
      whole(summary, 'joined'),
      whole(summary, 'freeSms'),
      list(root, 'selfVaziInviteJoiners', InviteJoiner.fromJson),
      list(funnel, 'channels', GrowthChannel.fromJson),
    );
  }
}
