/*
 * Connects the account fields of the GraphQL schema to the store. Each resolver first settles
 * which user the call is for, then reads its arguments and hands plain values to an AccountStore
 * made for that call on the request's database. Profile, username and findability belong to the
 * signed-in user alone, while notes may also be handled by staff acting for the business. The
 * store does no permission checks on the ids it receives, so a new resolver has to pass them
 * through one of the guards first.
 */
import { ApiError } from '../../api_error.ts';
import { ArgsReader } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { UploadedFile } from '../../http/uploaded_file.ts';
import { EVERY_ROLE, type RequestContext, requireActing, requireSelf } from '../../request_context.ts';
import { accountMigrations } from './account_migrations.ts';
import { AccountStore } from './account_store.ts';

/** Notes are the business's: its staff read and write them for it, as the app acts for the business. */
function notesOf(ctx: RequestContext, userId: number): number {
  // The id returned here is the one the store files notes under, so a staff member's note belongs
  // to the business and not to the staff member.
  return requireActing(ctx, userId, EVERY_ROLE);
}

function signedIn(ctx: RequestContext): number {
  // Throwing here means the store methods always receive a number, never the null of an anonymous
  // request.
  if (ctx.userId === null) throw ApiError.unauthenticated();
  return ctx.userId;
}

export const accountFeature: Feature = {
  name: 'account',
  migrations: accountMigrations,
  schemaFile: new URL('./account.graphql', import.meta.url),
  resolvers: {
    Query: {
      selfUser: (_s, _a, ctx) => new AccountStore(ctx.db).user(signedIn(ctx)),
      userByPhone: (_s, args, ctx) =>
        new AccountStore(ctx.db).byPhone(signedIn(ctx), new ArgsReader(args).string('phone')),
      selfUserUsername: (_s, args, ctx) =>
        new AccountStore(ctx.db).username(requireSelf(ctx, new ArgsReader(args).int('userId'))),
      selfVaziFindable: (_s, args, ctx) =>
        new AccountStore(ctx.db).findable(requireSelf(ctx, new ArgsReader(args).int('userId'))),
      selfVaziNotes: (_s, args, ctx) =>
        new AccountStore(ctx.db).notes(notesOf(ctx, new ArgsReader(args).int('userId'))),
    },
    Mutation: {
      logout: (_s, _a, ctx) => new AccountStore(ctx.db).logout(signedIn(ctx)),
      selfUserProfileUpdate: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        // Anything other than an uploaded file, such as a missing argument, becomes null, and the
        // store then keeps the present photo.
        const avatar = args.avatar instanceof UploadedFile ? args.avatar : null;
        return new AccountStore(ctx.db).updateProfile(
          signedIn(ctx),
          a.string('name'),
          a.optionalString('address'),
          avatar,
        );
      },
      selfUserUsernameSet: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        return new AccountStore(ctx.db).setUsername(requireSelf(ctx, a.int('userId')), a.string('username'));
      },
      selfVaziFindableSet: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        return new AccountStore(ctx.db).setFindable(requireSelf(ctx, a.int('userId')), a.string('findable'));
      },
      selfVaziNoteAdd: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        return new AccountStore(ctx.db).addNote(
          notesOf(ctx, a.int('userId')),
          a.string('text'),
          a.optionalString('remindOn'),
        );
      },
      selfVaziNoteDelete: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        // The guard covers only the user id. Whether the note belongs to that user is settled by
        // the DELETE itself.
        return new AccountStore(ctx.db).deleteNote(notesOf(ctx, a.int('userId')), a.int('id'));
      },
    },
  },
};
