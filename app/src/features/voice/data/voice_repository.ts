/*
 * Turns a spoken personal sentence into a `VoiceIntent` and sends the signed-in user's follow-up
 * actions on dues, nudges and account merges to the server. `read` is a ladder of early returns:
 * each step either settles the sentence on the phone or lets it fall towards `parse`, the server
 * query, so the order of the steps decides who answers. Reports and shadow runs are started
 * without being awaited, so they cannot delay or fail a reading. The dues actions share
 * `duesAction`, which sends back the `came` and `source` of the list being shown and returns the
 * server's new list. No answers are kept between calls; the user id is looked up again for each
 * one.
 */
import type { ApolloClient } from '@apollo/client';
import { isGraphQLErrorsFailure } from '../../../core/api/client_error_kinds';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { gql } from '../../../core/api/lazy_document';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { signedInUserId } from '../../../core/auth/signed_in_user';
import {
  isAbsent,
  isJsonObject,
  lenientObject,
  strictObject,
  strictText,
} from '../../../core/json/json_readers';
import { BusinessContext } from '../../../core/services/business_context';
import type { PhoneReading, SlipReaders } from './slip_readers';
import { VaziSlipRepository } from './vazi_slip_repository';
import { VoiceAction } from './voice_action';
import { type Due, Dues, MergeDone, MergeGroup, VoiceIntent, VoiceNudge } from './voice_intent';
import { voiceLog } from './voice_log';
import { recordPhoneRead } from './voice_phone_read';
import { withTimeLimit } from './voice_time_limit';

/**
 * `heard` must stay in this selection, since `VoiceIntent.fromJson` throws without it. `facts` and
 * `partial` are nullable, which lets `parse` leave the facts out.
 */
const voiceParse = gql`
  query VoiceParse($userId: Int!, $text: String!, $partial: Boolean, $facts: [String!]) {
    selfVaziVoiceParse(userId: $userId, text: $text, partial: $partial, facts: $facts) {
      heard action amount contacts { id title amount phoneEnd } pickName newContact note
      answer { text phone open rows { title amount detail } } phone alternatives day repeat
      correction { value unit } goal { id title target saved targetOn } check { lines tone }
      join { entryId head before after note minutes by } thing { kind id title amount detail person personId }
      items head { title isNew income } command { kind title isNew value unit before }
      setup { kind title exists items missing value unit before phone beforePhone supplier income }
      parts { action head { title isNew income } amount contact { id title amount } newContact }
      pocket { id name }
    }
  }
`;

/**
 * Used both for a failed request and for a reply that holds no reading, so callers see one message
 * for the two.
 */
const readFallback = 'Could not read that';
/** The longest one server reading may take. */
const parseLimitMs = 12_000;
/** The wait before the one more try after the network dropped a reading. */
const parseRetryMs = 400;

/** What a personal reading asks of the voice memory: whether a sentence may add to today's entry. */
export interface TodayMemory {
  /**
   * Asked only about a complete sentence the phone is sure is an expense or income. True sends the
   * sentence to the server despite the sure reading; the title is null when the phone found no
   * head.
   */
  mayAddToToday(sentence: string, title: string | null): Promise<boolean>;
}

/** A network failure with no answer from the server: the one kind of failure a reading tries again. */
function droppedByNetwork(error: unknown): boolean {
  // Errors of other types are never retried.
  if (!(error instanceof GraphQLFailure)) return false;
  const exception = error.exception;
  // A GraphQL error means the server did answer, so asking again would most likely bring the same
  // refusal. A failure with no underlying exception is not retried either.
  return exception !== null && exception !== undefined && !isGraphQLErrorsFailure(exception);
}

/** A phone reading as an intent: the sentence as heard, and the phone's one contact, if it named one. */
function fromPhone(reading: PhoneReading, sentence: string): VoiceIntent {
  // `heard` and `contacts` come after the spread so they win over fields of the same name in the
  // reading. The contact's amount is set to 0 because the phone gives the sentence's amount, not
  // one per contact.
  const contact = reading.data.contact;
  const contacts = isJsonObject(contact) ? [{ id: contact.id, title: contact.title, amount: 0 }] : [];
  return VoiceIntent.fromJson({ ...reading.data, heard: sentence.trim(), contacts });
}

function headTitle(reading: PhoneReading): string | null {
  const head = reading.data.head;
  return isJsonObject(head) && typeof head.title === 'string' ? head.title : null;
}

/**
 * Shared by the three dues mutations, because each reply goes through the same `Dues.fromJson`. A
 * field that record needs has to be added here.
 */
const duesFields =
  'rows { kind id title amount dueOn daysLeft ageDays setAside covered when } more total setAside came source left short owedToMe { id title amount } speech';
const duePay = gql`
  mutation DuePay($userId: Int!, $kind: String!, $id: UUID!, $came: Float, $source: UUID, $key: String!) {
    selfVaziObligationPay(userId: $userId, kind: $kind, id: $id, came: $came, source: $source, key: $key) { ${duesFields} }
  }
`;
/**
 * `amount` is nullable on purpose: null stands for the whole amount and 0 for a release, as
 * `setAsideDue` sends them.
 */
const dueSetAside = gql`
  mutation DueSetAside($userId: Int!, $kind: String!, $id: UUID!, $amount: Float, $came: Float, $source: UUID) {
    selfVaziObligationSetAside(userId: $userId, kind: $kind, id: $id, amount: $amount, came: $came, source: $source) { ${duesFields} }
  }
`;
const dueSkip = gql`
  mutation DueSkip($userId: Int!, $kind: String!, $id: UUID!, $hide: Boolean, $came: Float, $source: UUID) {
    selfVaziObligationSkip(userId: $userId, kind: $kind, id: $id, hide: $hide, came: $came, source: $source) { ${duesFields} }
  }
`;
/**
 * Shared by the nudges and the merge suggestions, so a merge offered in either place carries the
 * same fields.
 */
const mergeFields = 'kind reason keep { id title entries amount } others { id title entries amount }';
const nudgesQuery = gql`
  query VoiceNudges($userId: Int!) {
    selfVaziVoiceNudges(userId: $userId) { kind text contactId amount sentence merge { ${mergeFields} } }
  }
`;
const counterUnclearQuery = gql`
  query VoiceCounterUnclear($userId: Int!) { selfVaziVoiceCounterUnclear(userId: $userId) { sentence text } }
`;
const unclearDoneMutation = gql`
  mutation VoiceUnclearDone($userId: Int!, $sentence: String!, $counter: Boolean) {
    selfVaziVoiceUnclearDone(userId: $userId, sentence: $sentence, counter: $counter)
  }
`;
const mergeSuggestionsQuery = gql`
  query MergeSuggestions($userId: Int!) { selfVaziAccountMergeSuggestions(userId: $userId) { ${mergeFields} } }
`;
const mergeMutation = gql`
  mutation Merge($userId: Int!, $keep: UUID!, $ids: [UUID!]!) {
    selfVaziAccountMerge(userId: $userId, keep: $keep, ids: $ids) { id title moved merged }
  }
`;
const mergeUndoMutation = gql`
  mutation MergeUndo($userId: Int!, $id: UUID!) { selfVaziAccountMergeUndo(userId: $userId, id: $id) }
`;

/**
 * Personal voice entry for the signed-in user: sentences read into intents (the phone first, the server where
 * the phone is not sure), the dues a save brings, nudges and account merges.
 */
export class VoiceRepository {
  private readonly userId: () => Promise<number>;
  /**
   * The person signed in, in whose name the personal calls below are made. It is a function so
   * that a change of user is picked up by the next call.
   */
  private readonly selfUserId: () => Promise<number>;
  private readonly readers: () => Promise<SlipReaders | null>;
  private readonly memory: () => Promise<TodayMemory | null>;

  constructor(
    private readonly client: ApolloClient,
    options: {
      readonly userId?: () => Promise<number>;
      readonly selfUserId?: () => Promise<number>;
      /** The on-device readers; none leaves every reading to the server. */
      readonly readers?: () => Promise<SlipReaders | null>;
      /** The voice memory of today's saves; none never adds to today's entry. */
      readonly memory?: () => Promise<TodayMemory | null>;
    } = {},
  ) {
    this.selfUserId = options.selfUserId ?? signedInUserId;
    // Without readers or memory the defaults resolve to null, which `read` treats like a failed
    // load: each sentence goes to the server.
    this.readers = options.readers ?? (async () => null);
    this.memory = options.memory ?? (async () => null);
    this.userId = options.userId ?? (() => BusinessContext.userId());
  }

  /**
   * Reads one personal sentence: the phone's sure reading at once, else the on-device model raced against
   * the server, else the server. `onDraft` gets the phone's reading early while the server is still asked;
   * `partial` reads a sentence still being spoken.
   */
  async read(
    text: string,
    options: { readonly onDraft?: (draft: VoiceIntent) => void; readonly partial?: boolean } = {},
  ): Promise<VoiceIntent> {
    // The clock starts before the readers load, so reported times include that wait and the memory
    // lookup.
    const started = Date.now();
    const elapsed = () => Date.now() - started;
    const partial = options.partial ?? false;
    const onDraft = options.onDraft;
    // Readers that fail to load count as none, so the sentence can still be read by the server.
    const readers = await this.readers().catch(() => null);
    const understood = readers?.understand(text, 'personal', []) ?? null;
    // From here on `said` replaces `text`, so the phone, the model and the server all read the
    // same wording. The facts go to the server alone.
    const said = understood?.text ?? text;
    const facts = understood?.facts ?? [];
    const phone = readers?.phoneRead(said, false, 'personal') ?? null;
    // A function rather than a started request: nothing is sent until a branch, or one of the two
    // races, calls it.
    const server = () => this.parse(said, facts);
    const record = (reading: PhoneReading, byModel: boolean) => this.record(reading, byModel, elapsed);

    const action = phone?.data.action;
    // This check must come before the sure reading is returned, since it is the one case where a
    // sure reading is not the last word.
    if (!partial && phone?.sure === true && (action === 'EXPENSE' || action === 'INCOME')) {
      const memory = await this.memory().catch(() => null);
      const joins = await (memory?.mayAddToToday(said, headTitle(phone)) ?? false);
      if (joins) {
        // The server may propose adding to the entry already written today.
        onDraft?.(fromPhone(phone, said));
        // The phone's reading has gone out as a draft and the server's answer replaces it. For
        // instance, with 40 already written today and 50 spoken, the server can answer with a join
        // from 40 to 90.
        return server();
      }
    }
    // While the user is still speaking an unsure reading is good enough, because another will
    // follow. It is not reported, or one sentence would be counted many times.
    if (phone !== null && (phone.sure || partial)) {
      if (!partial) record(phone, false);
      return fromPhone(phone, said);
    }
    // Past this line the sentence is complete and the phone is not sure of it.
    if (partial) return this.parse(said, facts, { partial: true });
    // A kept reading stands unless it needs the cloud, as one naming a contact does. It is
    // reported with `byModel` true, unlike the sure reading above.
    if (phone?.kept === true && !VaziSlipRepository.phoneNeedsCloud(phone)) {
      record(phone, true);
      return fromPhone(phone, said);
    }
    // Returns before both the draft and the race, so nobody is shown a guess about something that
    // depends on records.
    if (phone?.why === 'needs records') return server();
    // A draft needs a known action and an amount; without either there is nothing useful to show
    // early.
    if (onDraft !== undefined && phone !== null && action !== 'UNKNOWN' && !isAbsent(phone.data.amount)) {
      onDraft(fromPhone(phone, said));
    }
    const model = readers?.model ?? null;
    if (readers !== null && model?.live === true) {
      let modelIntent: VoiceIntent | null = null;
      // The model starts reading here, before either race is called. Null means it had no reading,
      // and `modelIntent` then stays null.
      const phoneSide = model.read(said, 'personal', false, []).then((reading) => {
        if (reading === null) return null;
        record(reading, true);
        modelIntent = fromPhone(reading, said);
        return modelIntent;
      });
      // The server gets preference when the phone's own reading needs it or the model has not
      // earned trust yet; otherwise the model goes first with its hedge time.
      const cloudFirst = (phone !== null && VaziSlipRepository.phoneNeedsCloud(phone)) || !model.trusted;
      // Lets the race tell a usable answer from one whose action is unknown.
      const good = (intent: VoiceIntent) => intent.action !== VoiceAction.unknown;
      const winner = cloudFirst
        ? await readers.cloudPreferredRead({ phone: phoneSide, cloud: server, good })
        : await readers.hedgedRead({ phone: phoneSide, hedgeMs: model.hedge, cloud: server, good });
      // Compares by identity, so a server intent with the same contents as the model's is still
      // logged as the cloud's.
      voiceLog(
        `Zide voice: answered by the ${winner === modelIntent ? 'phone model' : 'cloud'} in ${elapsed()} ms (${cloudFirst ? 'cloud preferred' : 'phone first'})`,
      );
      return winner;
    }
    const intent = await server();
    // A model that is not live never answers, but it can run in the shadow of the server's
    // reading. It starts after the answer is in and is handed the action name and amount; `lines`
    // is null because a personal sentence has no slip lines.
    if (model !== null) {
      void this.selfUserId()
        .then((userId) =>
          model.shadow(
            said,
            'personal',
            this.client,
            { action: intent.action.name, amount: intent.amount, lines: null },
            false,
            userId,
          ),
        )
        .catch((error: unknown) => voiceLog('Zide voice: shadow run skipped (', error));
    }
    return intent;
  }

  /**
   * The server's reading of one sentence, within 12 seconds; a reading the network dropped is asked once
   * more after 400 ms.
   */
  async parse(
    text: string,
    facts: readonly string[] = [],
    options: { readonly partial?: boolean } = {},
  ): Promise<VoiceIntent> {
    // Looked up outside the `try`, so a failure here is passed on at once and not retried.
    const userId = await this.selfUserId();
    const variables: Record<string, unknown> = { userId, text, partial: options.partial ?? false };
    // Left out entirely when empty, so the request carries no empty list.
    if (facts.length > 0) variables.facts = facts;
    // The limit wraps one request, not the whole call. A first try dropped just before 12 s, the
    // 400 ms wait and a full second try add up to about 24.4 s. 'no-cache' keeps spoken sentences
    // out of the Apollo cache.
    const ask = () =>
      withTimeLimit(
        querySafe(this.client, { query: voiceParse, variables, fetchPolicy: 'no-cache' }, readFallback),
        parseLimitMs,
      );
    let result: Awaited<ReturnType<typeof ask>>;
    try {
      result = await ask();
    } catch (error) {
      if (!droppedByNetwork(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, parseRetryMs));
      // This second try sits outside the `try` block, so its failure reaches the caller and there
      // is no third.
      result = await ask();
    }
    const answer = lenientObject(result.data).selfVaziVoiceParse;
    // A reply without a reading is raised as a failure here, after the retry logic, so it does not
    // cause another request.
    if (!isJsonObject(answer)) throw new GraphQLFailure(readFallback);
    return VoiceIntent.fromJson(answer);
  }

  /** Readies the phone reader for the personal book; never fails. */
  async warmPhone(options: { readonly force?: boolean } = {}): Promise<void> {
    try {
      const readers = await this.readers();
      await readers?.warm(this.client, options.force ?? false, 'personal');
    } catch (error) {
      // The text ends in an open parenthesis because `voiceLog` adds the error and the closing
      // one.
      voiceLog('Zide voice: warming skipped (', error);
    }
  }

  /** Tells the server, in the background, that the phone answered a sentence. */
  private record(reading: PhoneReading, byModel: boolean, elapsed: () => number): void {
    // Not awaited, so the answer is returned before the report is sent. `recordPhoneRead` swallows
    // its own failures; the `catch` here covers the user id lookup. The elapsed time is taken once
    // the id is known.
    void this.selfUserId()
      .then((userId) => recordPhoneRead(this.client, byModel, elapsed(), reading, userId))
      .catch(() => {});
  }

  /** Pays a due; the key makes the same payment asked twice from one turn book once. */
  payDue(due: Due, dues: Dues, key: string): Promise<Dues> {
    return this.duesAction(duePay, 'selfVaziObligationPay', due, dues, { key }, 'Could not pay');
  }

  /** Sets the whole amount aside, or releases what was set aside. */
  setAsideDue(due: Due, dues: Dues, release: boolean): Promise<Dues> {
    const amount = release ? 0 : null;
    return this.duesAction(
      dueSetAside,
      'selfVaziObligationSetAside',
      due,
      dues,
      { amount },
      'Could not set aside',
    );
  }

  /** Puts a due off for now, or hides it. */
  skipDue(due: Due, dues: Dues, hide: boolean): Promise<Dues> {
    return this.duesAction(dueSkip, 'selfVaziObligationSkip', due, dues, { hide }, 'Could not skip');
  }

  /**
   * The common path of paying, setting aside and skipping. `root` must be the mutation's own field
   * name, since the reply is read from under it.
   */
  private async duesAction(
    mutation: ReturnType<typeof gql>,
    root: string,
    due: Due,
    dues: Dues,
    extra: Record<string, unknown>,
    failText: string,
  ): Promise<Dues> {
    const userId = await this.selfUserId();
    // Sends `came`, not `arrived`: a list changed by `arrivedAs` to 100 still reports the 900 it
    // came with. `extra` is spread last and adds what the one action needs.
    const variables = { userId, kind: due.kind, id: due.id, came: dues.came, source: dues.source, ...extra };
    const result = await mutateSafe(this.client, { mutation, variables }, failText);
    return Dues.fromJson(strictObject(result.data, 'data')[root]);
  }

  /**
   * A null or malformed list counts as no nudges, so a screen can show nothing instead of an
   * error.
   */
  async nudges(): Promise<VoiceNudge[]> {
    const data = await this.selfQuery(nudgesQuery);
    const list = lenientObject(data).selfVaziVoiceNudges;
    return Array.isArray(list) ? list.map((n) => VoiceNudge.fromJson(n)) : [];
  }

  /** The latest shop sentence the server did not read, for the given (business) user. */
  async counterUnclear(userId: number): Promise<{ sentence: string; text: string } | null> {
    // Uses the id it is given, not the signed-in one, because shop sentences belong to the
    // business user.
    const result = await querySafe(
      this.client,
      { query: counterUnclearQuery, variables: { userId }, fetchPolicy: 'network-only' },
      'Could not load',
    );
    const answer = lenientObject(result.data).selfVaziVoiceCounterUnclear;
    if (!isJsonObject(answer)) return null;
    return { sentence: strictText(answer, 'sentence'), text: strictText(answer, 'text') };
  }

  async unclearDone(
    sentence: string,
    options: { readonly counter?: boolean; readonly userId?: number } = {},
  ): Promise<void> {
    // An explicit id skips the lookup, which a shop sentence needs; by default the sentence is the
    // signed-in user's own and `counter` is false.
    const userId = options.userId ?? (await this.selfUserId());
    await mutateSafe(
      this.client,
      { mutation: unclearDoneMutation, variables: { userId, sentence, counter: options.counter ?? false } },
      'Could not save',
    );
  }

  async mergeSuggestions(): Promise<MergeGroup[]> {
    const data = await this.selfQuery(mergeSuggestionsQuery);
    const list = lenientObject(data).selfVaziAccountMergeSuggestions;
    return Array.isArray(list) ? list.map((g) => MergeGroup.fromJson(g)) : [];
  }

  /**
   * `keep` is the account that remains and `ids` are those folded into it. The returned id is what
   * `undoMerge` takes.
   */
  async merge(keep: string, ids: readonly string[]): Promise<MergeDone> {
    const userId = await this.selfUserId();
    const result = await mutateSafe(
      this.client,
      { mutation: mergeMutation, variables: { userId, keep, ids } },
      'Could not merge',
    );
    return MergeDone.fromJson(strictObject(result.data, 'data').selfVaziAccountMerge);
  }

  async undoMerge(id: string): Promise<boolean> {
    const userId = await this.selfUserId();
    const result = await mutateSafe(
      this.client,
      { mutation: mergeUndoMutation, variables: { userId, id } },
      'Could not undo',
    );
    // Only an explicit true counts as undone; a null reply gives false.
    return lenientObject(result.data).selfVaziAccountMergeUndo === true;
  }

  /**
   * 'network-only' goes to the server each time, so a nudge or suggestion already dealt with is
   * not served from the cache.
   */
  private async selfQuery(query: ReturnType<typeof gql>): Promise<unknown> {
    const userId = await this.selfUserId();
    const result = await querySafe(
      this.client,
      { query, variables: { userId }, fetchPolicy: 'network-only' },
      'Could not load',
    );
    return result.data;
  }
}
