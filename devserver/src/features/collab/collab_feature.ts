/*
 * Connects the GraphQL fields for shared ledgers, entry history, disputes and receipts to the two
 * stores that do the work. Each resolver first passes through self, which ties the request to the
 * signed-in user, then reads its remaining arguments and calls one store method with that user's
 * id. Stores are built per call around the request's database, so no state is kept here between
 * requests.
 */
import type { Feature } from '../../feature.ts';
import { type RequestContext, requireSelf } from '../../request_context.ts';
import { LedgerArgs } from '../ledger/ledger_args.ts';
import { collabMigrations } from './collab_migrations.ts';
import { DisputeStore } from './dispute_store.ts';
import { KhataVaziStore } from './khata_vazi_store.ts';

/** The signed-in user, who must be the `$userId` of the field, and the field's arguments. */
function self(args: Record<string, unknown>, ctx: RequestContext): { a: LedgerArgs; userId: number } {
  // Resolvers use the userId returned here, so a new field that skips this step would also skip
  // the requireSelf check.
  const a = new LedgerArgs(args);
  return { a, userId: requireSelf(ctx, a.int('userId')) };
}

const disputes = (ctx: RequestContext) => new DisputeStore(ctx.db);

/** Shared ledgers, entry history, disputes and receipts between users of the app. */
export const collabFeature: Feature = {
  name: 'collab',
  migrations: collabMigrations,
  schemaFile: new URL('./collab.graphql', import.meta.url),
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
      // A query that also writes: the first request for an entry stores its receipt number, and
      // later ones return the same number.
      selfVaziReceipt: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return disputes(ctx).receipt(userId, a.string('transactionId'));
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
        // A reason makes this an objection, which only the account's person may raise. Without one
        // it is a remark and needs text, and an amount is refused.
        return disputes(ctx).say(userId, a.string('transactionId'), {
          reason: a.optionalString('reason'),
          text: a.optionalString('text'),
          amount: a.optionalFloat('amount'),
          trxId: a.optionalString('trxId'),
        });
      },
      selfVaziDisputeSettle: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        // The amount is given without a sign and the store keeps the entry's own: 300 on an entry
        // of -500 makes it -300.
        return disputes(ctx).settle(userId, a.string('transactionId'), a.float('amount'));
      },
    },
  },
};
