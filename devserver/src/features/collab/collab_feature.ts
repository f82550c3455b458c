import { ApiError } from '../../api_error.ts';
import { isRecord } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { type RequestContext, requireSelf } from '../../request_context.ts';
import { LedgerArgs } from '../ledger/ledger_args.ts';
import { collabMigrations } from './collab_migrations.ts';
import { DisputeStore } from './dispute_store.ts';
import { KhataVaziStore } from './khata_vazi_store.ts';
import { PaymentClaimStore } from './payment_claim_store.ts';
import { StaffRequestStore } from './staff_request_store.ts';

/** The signed-in user, who must be the `$userId` of the field, and the field's arguments. */
function self(args: Record<string, unknown>, ctx: RequestContext): { a: LedgerArgs; userId: number } {
  const a = new LedgerArgs(args);
  return { a, userId: requireSelf(ctx, a.int('userId')) };
}

/** The caller by token and the business `$userId` names; a staff member may name their owner's business. */
function business(
  args: Record<string, unknown>,
  ctx: RequestContext,
): { a: LedgerArgs; caller: number; ownerId: number } {
  if (ctx.userId === null) throw ApiError.unauthenticated();
  const a = new LedgerArgs(args);
  return { a, caller: ctx.userId, ownerId: a.int('userId') };
}

const disputes = (ctx: RequestContext) => new DisputeStore(ctx.db, new KhataVaziStore(ctx.db));

/** Shared ledgers, disputes, payment claims and staff requests between users of the app. */
export const collabFeature: Feature = {
  name: 'collab',
  migrations: collabMigrations,
  schemaFile: 'collab.graphql',
  resolvers: {
    Query: {
      selfVaziKhataVazi: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new KhataVaziStore(ctx.db).state(userId, a.string('accountId'));
      },
      selfVaziKhataVaziRequests: (_s, args, ctx) =>
        new KhataVaziStore(ctx.db).requests(self(args, ctx).userId),
      selfVaziEntryHistory: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new KhataVaziStore(ctx.db).history(userId, a.string('id'));
      },
      selfVaziDispute: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return disputes(ctx).get(userId, a.string('transactionId'));
      },
      selfVaziReceipt: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return disputes(ctx).receipt(userId, a.string('transactionId'));
      },
      selfVaziPaymentClaims: (_s, args, ctx) => new PaymentClaimStore(ctx.db).pending(self(args, ctx).userId),
      selfVaziDeleteRequests: (_s, args, ctx) => {
        const { caller, ownerId } = business(args, ctx);
        return new StaffRequestStore(ctx.db).requests(caller, ownerId);
      },
      selfVaziBusinessSetting: (_s, args, ctx) => {
        const { caller, ownerId } = business(args, ctx);
        return new StaffRequestStore(ctx.db).setting(caller, ownerId);
      },
    },
    Mutation: {
      selfVaziKhataVaziRequest: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new KhataVaziStore(ctx.db).request(userId, a.string('accountId'));
      },
      selfVaziKhataVaziRespond: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new KhataVaziStore(ctx.db).respond(userId, a.string('vaziId'), a.bool('accept'));
      },
      selfVaziKhataVaziEnd: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new KhataVaziStore(ctx.db).end(userId, a.string('vaziId'));
      },
      selfVaziDisputeSay: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return disputes(ctx).say(userId, a.string('transactionId'), {
          reason: a.optionalString('reason'),
          text: a.optionalString('text'),
          amount: a.optionalFloat('amount'),
          trxId: a.optionalString('trxId'),
        });
      },
      selfVaziDisputeSettle: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return disputes(ctx).settle(userId, a.string('transactionId'), a.float('amount'));
      },
      selfVaziPaymentClaim: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new PaymentClaimStore(ctx.db).claim(
          userId,
          a.string('accountId'),
          a.float('amount'),
          a.string('method'),
          a.optionalString('note'),
        );
      },
      selfVaziPaymentClaimAnswer: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new PaymentClaimStore(ctx.db).answer(userId, a.string('id'), a.bool('accept'));
      },
      selfVaziDeleteRequestDecide: (_s, args, ctx) => {
        const { a, caller, ownerId } = business(args, ctx);
        return new StaffRequestStore(ctx.db).decide(caller, ownerId, a.string('id'), a.bool('approve'));
      },
      selfVaziBusinessSettingSave: (_s, args, ctx) => {
        const { a, caller, ownerId } = business(args, ctx);
        return new StaffRequestStore(ctx.db).saveSetting(
          caller,
          ownerId,
          a.optionalFloat('dailyTarget'),
          a.bool('staffSameDay'),
        );
      },
    },
    VaziMyDue: {
      // The dues list is answered by the ledger; what the user told of paying and waits is kept here.
      claimed: (source, _args, ctx) =>
        isRecord(source) && typeof source.accountId === 'string' && ctx.userId !== null
          ? new PaymentClaimStore(ctx.db).claimedOn(source.accountId, ctx.userId)
          : 0,
    },
  },
};
