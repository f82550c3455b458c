/*
 * Resolves the voice queries and mutations by reading the arguments, settling whose data the call
 * may touch, and handing the work to a store built on the request's database. `requireSelf` guards
 * what belongs to the user alone, while `requireActing` with every role lets staff work for a
 * business. Parsing, commits and dues take their day from `dayOf`, which follows the caller's time
 * zone. Commits and due payments also run under an idempotency key scoped to the user, so that a
 * retry does not write twice.
 */
import { ApiError } from '../../api_error.ts';
import { ArgsReader } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { EVERY_ROLE, type RequestContext, requireActing, requireSelf } from '../../request_context.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { desk } from '../shop/shop_feature.ts';
import { StockStore, todayIn } from '../stock/stock_store.ts';
import { readCommitData } from './voice_commit_input.ts';
import { VoiceCommitStore } from './voice_commit_store.ts';
import { VoiceDuesStore } from './voice_dues_store.ts';
import { VoiceMergeStore } from './voice_merge_store.ts';
import { voiceMigrations } from './voice_migrations.ts';
import { buildVoicePack, graphChanges } from './voice_pack_builder.ts';
import { type ParseDay, VoiceSlipStore } from './voice_slip_store.ts';
import { speechWav, VoiceStore, wavHasSpeech } from './voice_store.ts';

const MAX_AUDIO_BYTES = 4 * 1024 * 1024;

/**
 * Anything but the exact text 'PERSONAL', a missing value included, means the business book.
 */
function bookOf(a: ArgsReader): 'PERSONAL' | 'BUSINESS' {
  return a.optionalString('book') === 'PERSONAL' ? 'PERSONAL' : 'BUSINESS';
}

function audio(a: ArgsReader): Buffer {
  const text = a.string('audioBase64');
  // Base64 spends four characters on three bytes, so the limit on the text is 4/3 of the byte
  // limit, about 5.59 million characters. Checking the text first avoids decoding a take that is
  // too long.
  if (text.length > (MAX_AUDIO_BYTES * 4) / 3) throw new ApiError('The take is too long', 'BAD_USER_INPUT');
  return Buffer.from(text, 'base64');
}

/** The book's owner: the business book may be read by its staff, the personal one only by its user. */
function bookUser(ctx: RequestContext, a: ArgsReader, book: 'PERSONAL' | 'BUSINESS'): number {
  const userId = a.int('userId');
  // The callers go on with the id returned here, not with the one in the arguments.
  return book === 'BUSINESS' ? requireActing(ctx, userId, EVERY_ROLE) : requireSelf(ctx, userId);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A request without a time zone falls back to the calendar's default zone.
 */
function calendarOf(ctx: RequestContext): ZonedCalendar {
  return new ZonedCalendar(ctx.timeZone ?? ZonedCalendar.DEFAULT_ZONE);
}

/** Today in the caller's zone, for readings, dues and follow-up days. */
function dayOf(ctx: RequestContext, facts: readonly string[] = []): ParseDay {
  const calendar = calendarOf(ctx);
  // The clock is read once, so the day, its start and the stock store agree even when the call
  // runs across midnight. `ctx.now` replaces the real clock when the request carries one.
  const nowMs = (ctx.now?.() ?? new Date()).getTime();
  const today = todayIn(calendar, nowMs);
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  // Facts past the fiftieth are dropped without an error.
  return {
    stock: new StockStore(ctx.db, today),
    today,
    dayStartIso: new Date(calendar.startOfDay(y, m, d)).toISOString(),
    nowMs,
    facts: facts.slice(0, 50),
  };
}

/**
 * The stock store and the commit store get the same `today`, since both come from one `dayOf`
 * result.
 */
function commits(ctx: RequestContext): VoiceCommitStore {
  const day = dayOf(ctx);
  return new VoiceCommitStore(ctx.db, calendarOf(ctx), day.stock, desk(ctx), day.today);
}

function dues(ctx: RequestContext): VoiceDuesStore {
  return new VoiceDuesStore(ctx.db, dayOf(ctx).today);
}

/**
 * Text, NaN and infinities become null, but 0 stays 0. The difference matters for dues: with
 * `came` 0 the list reports what is short, with null it makes no reckoning at all.
 */
function optionalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The due a dues action names, with the list's money that came in. */
function dueArgs(a: ArgsReader, args: Record<string, unknown>) {
  return {
    kind: a.shortString('kind'),
    id: a.string('id'),
    came: optionalNumber(args.came),
    source: a.optionalString('source'),
  };
}

/** Voice packs, name graphs, hearing by script, live sessions, speech, model releases and shadow reports. */
export const voiceFeature: Feature = {
  name: 'voice',
  migrations: voiceMigrations,
  schemaFile: new URL('./voice.graphql', import.meta.url),
  resolvers: {
    Query: {
      selfVaziVoicePack: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const book = bookOf(a);
        const userId = bookUser(ctx, a, book);
        const { version, pack } = buildVoicePack(ctx.db, userId, book);
        // The pack is built on each call, because its version is known only then. A client that
        // already has that version gets null in place of the pack.
        return { version, pack: a.optionalString('have') === version ? null : pack };
      },
      // A missing or negative `after` counts as 0, and `fresh` holds only when it is exactly true.
      selfVaziGraphChanges: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const book = bookOf(a);
        const userId = bookUser(ctx, a, book);
        return graphChanges(
          ctx.db,
          userId,
          book,
          Math.max(0, a.optionalInt('after') ?? 0),
          a.optionalBool('fresh') === true,
        );
      },
      selfVaziVoiceModels: (_s, args, ctx) => {
        // The id serves only as an access check here; the releases depend on the request's origin,
        // not on the user.
        requireSelf(ctx, new ArgsReader(args).int('userId'));
        return new VoiceStore(ctx.db).releases(ctx.origin ?? '');
      },
      selfVaziSlipParse: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireActing(ctx, a.int('userId'), EVERY_ROLE);
        const text = a.string('text');
        // The limit counts UTF-16 units, not letters as read, so a Bengali vowel sign uses up one
        // as well.
        if (text.length > 500) throw new ApiError('The sentence is too long', 'BAD_USER_INPUT');
        return new VoiceSlipStore(ctx.db).parse(
          userId,
          text,
          a.objectList('slip'),
          a.optionalString('heardBy'),
          dayOf(ctx, a.stringList('facts')),
        );
      },
      selfVaziVoiceParse: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        // Unlike the slip parse, this one works on the personal side, so staff acting for someone
        // else do not get through.
        const userId = requireSelf(ctx, a.int('userId'));
        const text = a.string('text');
        if (text.length > 500) throw new ApiError('The sentence is too long', 'BAD_USER_INPUT');
        return new VoiceSlipStore(ctx.db).personalParse(userId, text, dayOf(ctx, a.stringList('facts')));
      },
      selfVaziVoiceLearned: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        return new VoiceSlipStore(ctx.db).learned(
          requireSelf(ctx, a.int('userId')),
          a.optionalInt('limit') ?? 200,
        );
      },
      selfVaziVoiceImprovement: (_s, args, ctx) =>
        new VoiceSlipStore(ctx.db).weeks(requireSelf(ctx, new ArgsReader(args).int('userId'))),
      selfVaziVoiceImprove: (_s, args, ctx) =>
        new VoiceSlipStore(ctx.db).improve(requireSelf(ctx, new ArgsReader(args).int('userId'))),
      selfVaziVoicePrint: (_s, args, ctx) =>
        new VoiceSlipStore(ctx.db).print(requireSelf(ctx, new ArgsReader(args).int('userId'))),
      selfVaziVoiceNudges: (_s, args, ctx) =>
        new VoiceSlipStore(ctx.db).nudges(requireSelf(ctx, new ArgsReader(args).int('userId'))),
      selfVaziVoiceCounterUnclear: (_s, args, ctx) => {
        // Counter sentences belong to the business, so its staff may read them too.
        const userId = requireActing(ctx, new ArgsReader(args).int('userId'), EVERY_ROLE);
        return new VoiceSlipStore(ctx.db).counterUnclear(userId);
      },
      selfVaziAccountMergeSuggestions: (_s, args, ctx) =>
        new VoiceSlipStore(ctx.db).mergeSuggestions(requireSelf(ctx, new ArgsReader(args).int('userId'))),
    },
    Mutation: {
      // The words come from a sentence the store holds, not from the sound. The take only decides
      // whether anything was heard and, in live mode, how much of the sentence is given back.
      selfVaziVoiceTranscribe: async (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        const wav = audio(a);
        const store = new VoiceStore(ctx.db);
        const settings = store.settings(userId);
        // A delay from the user's settings holds up this answer only; the wait does not block
        // other requests.
        if (settings.slowMs > 0) await wait(settings.slowMs);
        // This comes before the check for speech, so silent takes and live partials go through the
        // daily count as well.
        if (!store.countHearing(userId, new Date().toISOString().slice(0, 10))) {
          throw new ApiError("Today's voice hearing is used up", 'BAD_USER_INPUT');
        }
        const sentence = store.nextSentence(userId);
        const own = !settings.notOwn;
        // Silence gives an empty text and leaves the sentence in place for the next take.
        if (sentence === null || !wavHasSpeech(wav)) return { text: '', own };
        if (a.optionalBool('live') === true) {
          // Reveals one word for each 32000 bytes after the first 44, and at least one: a take of
          // 96044 bytes gives three words. Live calls return before `useSentence`, so growing
          // takes show more of the same sentence.
          const seconds = Math.max(1, Math.floor((wav.length - 44) / 32000));
          return { text: sentence.split(/\s+/).slice(0, seconds).join(' '), own };
        }
        // Only a full hearing moves past the sentence; doing this earlier would make the final
        // text differ from its live partials.
        store.useSentence(userId);
        return { text: sentence, own };
      },
      selfVaziVoiceLiveSession: (_s, args, ctx) => {
        const userId = requireSelf(ctx, new ArgsReader(args).int('userId'));
        // Only the leading "http" is replaced, so an https origin turns into wss and keeps its
        // encryption.
        const origin = (ctx.origin ?? 'http://127.0.0.1').replace(/^http/, 'ws');
        const token = VoiceStore.issueLiveToken(userId);
        return {
          url: `${origin}/voice/live?token=${token}`,
          setup: JSON.stringify({ setup: { model: 'stand-in', inputAudioTranscription: {} } }),
        };
      },
      selfVaziVoiceClip: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        // The store receives the length of the take, not its sound. The take is still decoded,
        // which also applies the size limit.
        new VoiceStore(ctx.db).keepClip(userId, a.string('heard'), a.string('heardBy'), audio(a).length);
        return true;
      },
      selfVaziVoiceSpeak: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        requireSelf(ctx, a.int('userId'));
        const text = a.string('text').trim();
        // The text is trimmed first, so one made of spaces alone is refused as empty.
        if (text === '' || text.length > 500) throw new ApiError('Nothing to speak', 'BAD_USER_INPUT');
        return { audioBase64: speechWav(text).toString('base64'), mimeType: 'audio/wav' };
      },
      selfVaziVoiceModelShadow: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        // A missing input is recorded as an empty object.
        const input = (args.input ?? {}) as Record<string, unknown>;
        new VoiceStore(ctx.db).recordShadow(userId, input);
        return true;
      },
      selfVaziVoiceLearn: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        // Data that is missing or not an object becomes an empty one, so the reader below has
        // something to read from.
        const data = new ArgsReader(
          (typeof args.data === 'object' && args.data !== null ? args.data : {}) as Record<string, unknown>,
        );
        // The shop slip teaches for the business it works for, the personal flow for its user.
        const userId = requireActing(ctx, a.int('userId'), EVERY_ROLE);
        // Long texts are cut to 200 units here, not refused. `heard` is trimmed before the cut, so
        // leading spaces do not use up its length.
        new VoiceSlipStore(ctx.db).learn(userId, {
          kind: data.shortString('kind'),
          heard: data.string('heard').trim().slice(0, 200),
          target: data.string('target').slice(0, 200),
          label: data.optionalString('targetLabel'),
          accepted: data.bool('accepted'),
        });
        return true;
      },
      selfVaziVoiceForget: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        return new VoiceSlipStore(ctx.db).forget(requireSelf(ctx, a.int('userId')), a.string('id'));
      },
      selfVaziVoiceImproveSet: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        return new VoiceSlipStore(ctx.db).setImprove(requireSelf(ctx, a.int('userId')), a.bool('allowed'));
      },
      selfVaziVoicePrintDelete: (_s, args, ctx) =>
        new VoiceSlipStore(ctx.db).deletePrint(requireSelf(ctx, new ArgsReader(args).int('userId'))),
      selfVaziVoicePhoneRead: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireActing(ctx, a.int('userId'), EVERY_ROLE);
        // Nothing is parsed here; the call only adds to the log what the client reports.
        return new VoiceSlipStore(ctx.db).log(
          userId,
          'PHONE',
          '',
          a.shortString('action'),
          false,
          a.bool('byModel'),
          a.optionalString('heardBy'),
        );
      },
      selfVaziVoiceRepeat: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        return new VoiceSlipStore(ctx.db).repeat(requireSelf(ctx, a.int('userId')), a.string('id'));
      },
      // Shopping lists are not kept by the stand-in: nothing is ticked.
      selfVaziVoiceListTick: (_s, args, ctx) => {
        requireSelf(ctx, new ArgsReader(args).int('userId'));
        return 0;
      },
      selfVaziVoiceUnclearDone: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        // The flag picks the same access rule as the matching read: counter sentences are open to
        // acting staff, the user's own are not.
        const userId =
          a.optionalBool('counter') === true
            ? requireActing(ctx, a.int('userId'), EVERY_ROLE)
            : requireSelf(ctx, a.int('userId'));
        // The cut matches the 500 units that the parse queries accept, so a sentence that passed
        // there arrives whole.
        return new VoiceSlipStore(ctx.db).unclearDone(userId, a.string('sentence').slice(0, 500));
      },
      selfVaziVoiceCommit: (_s, args, ctx) => {
        const userId = requireActing(ctx, new ArgsReader(args).int('userId'), EVERY_ROLE);
        const data = readCommitData(args.data);
        // The stores are built inside the callback, so they are made only when the commit really
        // runs. The scope holds the user id, which keeps equal keys from two users apart, and a
        // stored answer goes back unchanged.
        return ctx.idempotency.once(
          `voice_commit:${userId}`,
          data.key,
          userId,
          () => commits(ctx).commit(userId, data),
          (stored) => stored,
        );
      },
      selfVaziVoiceUndo: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireActing(ctx, a.int('userId'), EVERY_ROLE);
        // Undo builds its store just as commit does, but takes no idempotency key.
        return commits(ctx).undo(userId, a.string('id'));
      },
      selfVaziObligationPay: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        const due = dueArgs(a, args);
        // The key is cut once, before both uses, so the guard here and the ledger entry see the
        // same text.
        const key = a.string('key').slice(0, 200);
        // The guard wraps the lookup too. A paid debt no longer has a negative balance, so a retry
        // that ran `pay` again would end in NOT_FOUND; the stored list answers it instead.
        return ctx.idempotency.once(
          `due_pay:${userId}`,
          key,
          userId,
          () => dues(ctx).pay(userId, due.kind, due.id, due.came, due.source, key),
          (stored) => stored,
        );
      },
      selfVaziObligationSetAside: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        const due = dueArgs(a, args);
        // Only an amount of exactly 0 releases. Any other value, or none, sets the whole debt
        // aside: 250 sent for a debt of 600 still sets aside 600.
        return dues(ctx).setAside(
          userId,
          due.kind,
          due.id,
          optionalNumber(args.amount) === 0,
          due.came,
          due.source,
        );
      },
      selfVaziObligationSkip: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        const due = dueArgs(a, args);
        // Unless `hide` is exactly true the due is only put off until tomorrow, so leaving the
        // flag out never hides it for good.
        return dues(ctx).skip(
          userId,
          due.kind,
          due.id,
          a.optionalBool('hide') === true,
          due.came,
          due.source,
        );
      },
      // Merging and its undo demand the user in person, unlike commits, which acting staff may
      // make.
      selfVaziAccountMerge: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        return new VoiceMergeStore(ctx.db).merge(
          requireSelf(ctx, a.int('userId')),
          a.string('keep'),
          a.stringList('ids'),
        );
      },
      selfVaziAccountMergeUndo: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        return new VoiceMergeStore(ctx.db).undo(requireSelf(ctx, a.int('userId')), a.string('id'));
      },
    },
  },
};
