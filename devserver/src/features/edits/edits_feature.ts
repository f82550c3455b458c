/*
 * Exposes the change log over GraphQL as one query and one mutation. Both resolvers pass the user
 * id through requireSelf and hand its result to a ChangeLog built on the request's database.
 */
import { ArgsReader } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { requireSelf } from '../../request_context.ts';
import { ChangeLog } from './change_log.ts';
import { editsMigrations } from './edits_migrations.ts';

export const editsFeature: Feature = {
  name: 'edits',
  migrations: editsMigrations,
  schemaFile: new URL('./edits.graphql', import.meta.url),
  resolvers: {
    Query: {
      selfVaziChanges: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        return new ChangeLog(ctx.db).list(userId, a.optionalString('targetId'), a.optionalString('parentId'));
      },
    },
    Mutation: {
      selfVaziChangeRestore: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        // Arguments evaluate left to right, so requireSelf runs before the change id is read.
        return new ChangeLog(ctx.db).restore(requireSelf(ctx, a.int('userId')), a.string('id'));
      },
    },
  },
};
