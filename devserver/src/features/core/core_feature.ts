/*
 * Wires the basic operations into the schema: a health check, sign-in by token, session refresh,
 * device pings and a short health subscription. Token work is left to ctx.tokens; the resolvers
 * turn its empty results into errors the app can tell apart. Pings are kept as one running row per
 * device.
 */
import { ApiError } from '../../api_error.ts';
import { ArgsReader } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { coreMigrations } from './core_migrations.ts';
import { UserRepository } from './user_repository.ts';

const VERSION = '0.1.0';
const MAX_BEATS = 10;

/**
 * Shared by the query and the subscription, so both report the same shape; userId may be null.
 */
function health(userId: number | null) {
  return { ok: true, version: VERSION, time: new Date().toISOString(), userId };
}

export const coreFeature: Feature = {
  name: 'core',
  migrations: coreMigrations,
  schemaFile: new URL('./core.graphql', import.meta.url),
  publicFields: ['vaziHealth', 'loginByToken', 'refreshAppSession', 'analyticsAppPing'],
  resolvers: {
    Query: {
      vaziHealth: (_s, _a, ctx) => health(ctx.userId),
    },
    Mutation: {
      loginByToken: (_s, args, ctx) => {
        const pair = ctx.tokens.redeemSignInToken(new ArgsReader(args).string('token').trim());
        // A redeemed token whose user row can't be found fails with the same error as a bad token.
        const user = pair ? new UserRepository(ctx.db).find(pair.userId) : null;
        if (!pair || !user) {
          // Not UNAUTHENTICATED: that code makes the app refresh or end a session it may not have.
          throw new ApiError('লিংকটি আর কাজ করছে না। ফোন নম্বর দিয়ে ঢুকুন।', 'SIGN_IN_TOKEN_INVALID');
        }
        return { token: pair.token, refreshToken: pair.refreshToken, userId: pair.userId, user };
      },
      refreshAppSession: (_s, args, ctx) => {
        const pair = ctx.tokens.refresh(new ArgsReader(args).string('refreshToken'));
        // Here the session itself can't be continued, so the general unauthenticated error fits,
        // unlike in loginByToken.
        if (!pair) throw ApiError.unauthenticated();
        return { token: pair.token, refreshToken: pair.refreshToken };
      },
      analyticsAppPing: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const deviceId = a.string('deviceId');
        if (deviceId.length < 8 || deviceId.length > 64)
          throw new ApiError('Bad device id', 'BAD_USER_INPUT');
        const now = Date.now();
        const fresh = a.optionalBool('fresh') === true ? 1 : 0;
        // first_seen is set on insert and never updated. A first ping with fresh gives fresh_count
        // 1 and ping_count 1; a second without it gives 1 and 2.
        ctx.db
          .prepare(
            `INSERT INTO app_pings (device_id, app, platform, first_seen, last_seen, fresh_count, ping_count)
             VALUES (?, ?, ?, ?, ?, ?, 1)
             ON CONFLICT(device_id) DO UPDATE SET last_seen = excluded.last_seen, app = excluded.app,
               platform = excluded.platform, fresh_count = fresh_count + excluded.fresh_count,
               ping_count = ping_count + 1`,
          )
          .run(deviceId, a.shortString('app'), a.shortString('platform'), now, now, fresh);
        return true;
      },
    },
    Subscription: {
      vaziHealthBeat: {
        subscribe: (_s, args, ctx) => {
          // Clamped to 1 through MAX_BEATS: a missing value or 0 gives 1, and 50 gives 10.
          const times = Math.max(1, Math.min(MAX_BEATS, new ArgsReader(args).optionalInt('times') ?? 1));
          // There is no delay between beats; each takes its time when it is pulled, and the stream
          // ends after the last.
          return (async function* beats() {
            for (let i = 0; i < times; i++) yield health(ctx.userId);
          })();
        },
      },
    },
  },
};
