/*
 * Connects the people queries and mutations to PeopleStore. Each resolver wraps its raw arguments
 * in LedgerArgs, passes the given userId through requireSelf and hands the result to a new store
 * on the request's database.
 */
import type { Feature } from '../../feature.ts';
import { requireSelf } from '../../request_context.ts';
import { LedgerArgs } from '../ledger/ledger_args.ts';
import { PeopleStore } from './people_store.ts';

/**
 * An absent list and an explicit null both become an empty list, so a caller may send only
 * accountIds or only phones.
 */
const ids = (a: LedgerArgs, name: string): string[] =>
  a.has(name) && a.raw(name) !== null ? a.stringList(name) : [];

/** Who of the user's people is on the app, the in-app send, and finding or connecting a person. */
export const peopleFeature: Feature = {
  name: 'people',
  schemaFile: new URL('./people.graphql', import.meta.url),
  resolvers: {
    Query: {
      // Arguments are evaluated in order, so a throw from requireSelf stops the call before the
      // lists are read or a row is queried.
      selfVaziSendTargets: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        return new PeopleStore(ctx.db).targets(
          requireSelf(ctx, a.int('userId')),
          ids(a, 'accountIds'),
          ids(a, 'phones'),
        );
      },
      selfVaziPersonLookup: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        return new PeopleStore(ctx.db).lookup(requireSelf(ctx, a.int('userId')), a.string('query'));
      },
    },
    Mutation: {
      selfVaziSendInApp: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        return new PeopleStore(ctx.db).sendInApp(
          requireSelf(ctx, a.int('userId')),
          ids(a, 'accountIds'),
          ids(a, 'phones'),
        );
      },
      // Both who and personRef may be missing here; PersonLookup receives them as they are.
      selfVaziPersonConnect: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        return new PeopleStore(ctx.db).connect(
          requireSelf(ctx, a.int('userId')),
          a.optionalString('who'),
          a.optionalString('personRef'),
        );
      },
    },
  },
};
