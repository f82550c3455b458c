import type { ApolloClient } from '@apollo/client';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { gql } from '../../../core/api/lazy_document';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { signedInUserId } from '../../../core/auth/signed_in_user';
import { isJsonObject, lenientObject, strictObject, strictText } from '../../../core/json/json_readers';
import { readCacheKey } from '../../../core/offline/read_cache_key';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { BusinessContext } from '../../../core/services/business_context';
import { type Due, Dues, MergeDone, MergeGroup, VoiceNudge } from './voice_intent';

const businessStatus = gql`
  query BusinessStatus($userId: Int!) { selfVaziBusinessStatus(userId: $userId) { active } }
`;

const fallback = 'Could not load business';

const duesFields =
  'rows { kind id title amount dueOn daysLeft ageDays setAside covered when } more total setAside came source left short owedToMe { id title amount } speech';
const duePay = gql`
  mutation DuePay($userId: Int!, $kind: String!, $id: UUID!, $came: Float, $source: UUID, $key: String!) {
    selfVaziObligationPay(userId: $userId, kind: $kind, id: $id, came: $came, source: $source, key: $key) { ${duesFields} }
  }
`;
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

/** What the business hub asks of the voice subsystem: whether the acting business has started. */
export class VoiceRepository {
  private readonly userId: () => Promise<number>;
  private readonly readCache: Pick<VaziReadCache, 'query'>;
  private readonly selfUserId: () => Promise<number>;

  constructor(
    private readonly client: ApolloClient,
    options: {
      readonly userId?: () => Promise<number>;
      readonly readCache?: Pick<VaziReadCache, 'query'>;
      readonly selfUserId?: () => Promise<number>;
    } = {},
  ) {
    this.selfUserId = options.selfUserId ?? signedInUserId;
    this.userId = options.userId ?? (() => BusinessContext.userId());
    // The app hands in its one cache; a repository made without it keeps a cache of its own with no store.
    this.readCache = options.readCache ?? new VaziReadCache();
  }

  /**
   * Kept in the read cache, per business: the business tab cannot open without this answer, so with the
   * network out the last good one stands in (the counter behind the tab works offline).
   */
  async businessActive(): Promise<boolean> {
    const userId = await this.userId();
    const data = await this.readCache.query(
      this.client,
      { query: businessStatus, variables: { userId }, fetchPolicy: 'no-cache' },
      fallback,
      readCacheKey('business_status', userId),
    );
    const status = data.selfVaziBusinessStatus;
    if (!isJsonObject(status)) throw new GraphQLFailure(fallback);
    return status.active === true;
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

  private async duesAction(
    mutation: ReturnType<typeof gql>,
    root: string,
    due: Due,
    dues: Dues,
    extra: Record<string, unknown>,
    failText: string,
  ): Promise<Dues> {
    const userId = await this.selfUserId();
    const variables = { userId, kind: due.kind, id: due.id, came: dues.came, source: dues.source, ...extra };
    const result = await mutateSafe(this.client, { mutation, variables }, failText);
    return Dues.fromJson(strictObject(result.data, 'data')[root]);
  }

  async nudges(): Promise<VoiceNudge[]> {
    const data = await this.selfQuery(nudgesQuery);
    const list = lenientObject(data).selfVaziVoiceNudges;
    return Array.isArray(list) ? list.map((n) => VoiceNudge.fromJson(n)) : [];
  }

  /** The latest shop sentence the server did not read, for the given (business) user. */
  async counterUnclear(userId: number): Promise<{ sentence: string; text: string } | null> {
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
    return lenientObject(result.data).selfVaziAccountMergeUndo === true;
  }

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
