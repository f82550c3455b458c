import { type ActingRole, EVERY_ROLE, type RequestContext, requireActing } from '../../request_context.ts';

/** Who may act for a business account, per kind of work. */
export const TeamAccess = {
  /** Staff lists, roles and invitations: the owner alone. */
  staff: ['OWNER'] as readonly ActingRole[],
  /** Reading crews and marking attendance. */
  crewDaily: EVERY_ROLE,
  /** Workers' pay, advances, settlements and the crews themselves. */
  crewMoney: ['OWNER', 'MANAGER'] as readonly ActingRole[],

  require(ctx: RequestContext, userId: number, roles: readonly ActingRole[]): number {
    return requireActing(ctx, userId, roles, 'এই কাজের অনুমতি আপনার নেই');
  },
};
