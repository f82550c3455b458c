import { strictListOf, strictObject, strictWhole } from '../../../core/json/json_readers';
import { GrowthChannel } from './growth_channel';
import { InviteJoiner } from './invite_joiner';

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
    const root = strictObject(data, 'data');
    const summary = strictObject(root.selfVaziInviteSummary, 'selfVaziInviteSummary');
    const funnel = strictObject(root.selfVaziGrowthFunnel, 'selfVaziGrowthFunnel');
    return new InvitesResult(
      strictWhole(summary, 'opens'),
      strictWhole(summary, 'installClicks'),
      strictWhole(summary, 'joined'),
      strictWhole(summary, 'freeSms'),
      strictListOf(root, 'selfVaziInviteJoiners', InviteJoiner.fromJson),
      strictListOf(funnel, 'channels', GrowthChannel.fromJson),
    );
  }
}
