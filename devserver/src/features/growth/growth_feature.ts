import { ApiError } from '../../api_error.ts';
import { ArgsReader } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { requireSelf } from '../../request_context.ts';
import { growthMigrations } from './growth_migrations.ts';

const MAX_EVENTS = 200;
const EVENT = /^([a-z_]{1,32})\|([A-Za-z0-9]{1,64})$/;

/** The app's share events, kept per user; the growth figures would be counted from them. */
export const growthFeature: Feature = {
  name: 'growth',
  migrations: growthMigrations,
  schemaFile: new URL('./growth.graphql', import.meta.url),
  resolvers: {
    Mutation: {
      selfVaziGrowthSends: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        const events = a.stringList('events');
        if (events.length > MAX_EVENTS) throw new ApiError('Too many events', 'BAD_USER_INPUT');
        const insert = ctx.db.prepare(
          'INSERT INTO growth_sends (user_id, channel, code, at) VALUES (?, ?, ?, ?)',
        );
        const at = new Date().toISOString();
        let recorded = 0;
        // A malformed event is skipped rather than failing the batch: the app drops what it sent either way.
        for (const event of events) {
          const match = EVENT.exec(event);
          if (match === null) continue;
          insert.run(userId, match[1], match[2], at);
          recorded++;
        }
        return recorded;
      },
    },
  },
};
