/*
 * Answers three queries on a user's business book. Each resolver reads `userId` from the
 * arguments, passes it through `requireSelf`, and gives the result to a store built for that one
 * call on `ctx.db`.
 */
import type { Feature } from '../../feature.ts';
import { requireSelf } from '../../request_context.ts';
import { LedgerArgs } from '../ledger/ledger_args.ts';
import { BusinessFiguresStore } from './business_figures_store.ts';

const DEFAULT_DAYS = 90;

/** The business book's figures: dues on both sides, customers to watch, and customer lists over a window. */
export const businessFiguresFeature: Feature = {
  name: 'business_figures',
  schemaFile: new URL('./business_figures.graphql', import.meta.url),
  resolvers: {
    Query: {
      selfVaziBusinessDues: (_s, args, ctx) =>
        new BusinessFiguresStore(ctx.db).dues(requireSelf(ctx, new LedgerArgs(args).int('userId'))),
      selfVaziRiskyCustomers: (_s, args, ctx) =>
        new BusinessFiguresStore(ctx.db).risky(requireSelf(ctx, new LedgerArgs(args).int('userId'))),
      selfVaziCustomerInsights: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        // A missing `days` becomes 90, and the clamp keeps the window within 1 to 365: 0 gives 1,
        // 400 gives 365.
        const days = Math.min(365, Math.max(1, a.optionalInt('days') ?? DEFAULT_DAYS));
        return new BusinessFiguresStore(ctx.db).insights(requireSelf(ctx, a.int('userId')), days);
      },
    },
  },
};
