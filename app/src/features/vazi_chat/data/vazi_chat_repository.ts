/*
 * Asks the chat API who is on the app, sends a record to people inside it, and reads who saw a
 * notice. Each method sends its document through the safe call helpers, picks its one root field
 * out of the untyped answer with `field`, and turns that into plain values. The on-app check and
 * the send are lenient about odd answers, while the seen counts must be numbers or the read
 * throws. Ids come from two places: the injected `userId` for the check and the send, the stored
 * sign-in for notices.
 */
import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { BusinessContext } from '../../../core/services/business_context';
import { StateError } from '../../../core/utils/state_error';
import { sendTargetLimits } from '../vazi_chat_tokens';

/** One person as the on-app check answers. */
export interface VaziSendTarget {
  readonly accountId: string | null;
  readonly phone: string | null;
  readonly name: string | null;
  readonly onVazi: boolean;
}

export interface VaziSendInAppResult {
  readonly sentInApp: number;
  /** Account ids that still have to be reached another way. */
  readonly needSms: readonly string[];
  /** Phone keys that still have to be reached another way. */
  readonly needSmsPhones: readonly string[];
}

// The limits stand in the token file, where other features read them.
export { sendTargetLimits };

const targetsQuery = gql`
  query VaziSendTargets($userId: Int!, $accountIds: [UUID!], $phones: [String!]) {
    selfVaziSendTargets(userId: $userId, accountIds: $accountIds, phones: $phones) {
      accountId
      phone
      name
      onVazi
    }
  }
`;

const sendMutation = gql`
  mutation VaziSendInApp($userId: Int!, $kind: String!, $ref: UUID, $accountIds: [UUID!]!, $phones: [String!]) {
    selfVaziSendInApp(userId: $userId, kind: $kind, ref: $ref, accountIds: $accountIds, phones: $phones) {
      sentInApp
      needSms
      needSmsPhones
    }
  }
`;

/** Who of an organisation's group chat saw one of its notices. */
export interface VaziNoticeSeen {
  readonly total: number;
  readonly seen: number;
  readonly notSeen: readonly string[];
}

const noticeSeenQuery = gql`
  query VaziNoticeSeen($userId: Int!, $noticeId: UUID!) {
    selfVaziNoticeSeen(userId: $userId, noticeId: $noticeId) { total seen notSeen { name } }
  }
`;

/** The app's link cards in chats: who is on the app, and sending a record to them inside it. */
export class VaziChatRepository {
  /**
   * `userId` is a function called at each request, so an id that changes between two calls is
   * picked up without building a new repository.
   */
  constructor(
    private readonly client: ApolloClient,
    private readonly userId: () => Promise<number> = () => BusinessContext.userId(),
  ) {}

  /** A committee notice is the signed-in user's own business, whichever business the app acts for. */
  async noticeSeen(noticeId: string): Promise<VaziNoticeSeen> {
    const userId = await AuthStorageHelper.getUserID();
    // Thrown before the query is built, as `$userId` is a required variable.
    if (userId === null) throw new StateError('Signed-in user is missing.');
    const result = await querySafe(
      this.client,
      { query: noticeSeenQuery, variables: { userId, noticeId }, fetchPolicy: 'network-only' },
      'Could not load who saw it',
    );
    const seen = field(result.data, 'selfVaziNoticeSeen');
    if (typeof seen !== 'object' || seen === null) throw new TypeError('Expected who saw the notice');
    const j = seen as Record<string, unknown>;
    // The line is drawn from these two counts, so a missing one fails the read instead of passing
    // as 0.
    if (typeof j.total !== 'number' || typeof j.seen !== 'number')
      throw new TypeError('Expected the seen counts');
    // Names are extras and are read leniently: entries without a text name are dropped. `[{ name:
    // 'Rina' }, { name: null }]` gives `['Rina']`, so the list can be shorter than `total - seen`.
    const names = Array.isArray(j.notSeen)
      ? j.notSeen.flatMap((p) =>
          typeof p === 'object' && p !== null && typeof (p as { name?: unknown }).name === 'string'
            ? [(p as { name: string }).name]
            : [],
        )
      : [];
    return { total: j.total, seen: j.seen, notSeen: names };
  }

  async sendTargets(
    phones: readonly string[],
    { accountIds = [] }: { readonly accountIds?: readonly string[] } = {},
  ): Promise<VaziSendTarget[]> {
    // With nobody to ask about, the answer is empty and no request goes out.
    if (phones.length === 0 && accountIds.length === 0) return [];
    // Only the first 200 account ids and the first 50 phones are asked about; a caller with more
    // must split them over several calls. With 70 phones, the last 20 get no answer here.
    const ids = accountIds.slice(0, sendTargetLimits.accountIds);
    const keys = phones.slice(0, sendTargetLimits.phones);
    // An empty list goes as null, which the query's optional variables allow. `network-only` skips
    // reading the cache, since people can join between two checks.
    const result = await querySafe(
      this.client,
      {
        query: targetsQuery,
        variables: {
          userId: await this.userId(),
          accountIds: ids.length === 0 ? null : ids,
          phones: keys.length === 0 ? null : keys,
        },
        fetchPolicy: 'network-only',
      },
      'Could not check who is on Zide',
    );
    const list = field(result.data, 'selfVaziSendTargets');
    // Unreadable entries are dropped, so match answers to people by account id or phone, not by
    // position.
    return Array.isArray(list) ? list.flatMap((item) => readTarget(item) ?? []) : [];
  }

  /**
   * `accountIds` is sent even when empty because the mutation declares it non-null; `phones` is
   * optional there and becomes null.
   */
  async sendInApp(
    accountIds: readonly string[],
    kind: string,
    phones: readonly string[],
    ref: string | null,
  ): Promise<VaziSendInAppResult> {
    const result = await mutateSafe(
      this.client,
      {
        mutation: sendMutation,
        variables: {
          userId: await this.userId(),
          kind,
          ref,
          accountIds,
          phones: phones.length === 0 ? null : phones,
        },
      },
      'Could not send in Zide',
    );
    return readSendResult(field(result.data, 'selfVaziSendInApp'));
  }
}

function field(data: unknown, name: string): unknown {
  return typeof data === 'object' && data !== null ? Reflect.get(data, name) : undefined;
}

/**
 * Numbers become text, so an id of 17 reads as "17"; other types count as absent.
 */
function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.flatMap((item) => text(item) ?? []) : [];
}

/**
 * `onVazi` needs a real `true`: the text "true" or a 1 leaves the person off the app.
 */
export function readTarget(json: unknown): VaziSendTarget | null {
  if (typeof json !== 'object' || json === null) return null;
  return {
    accountId: text(Reflect.get(json, 'accountId')),
    phone: text(Reflect.get(json, 'phone')),
    name: text(Reflect.get(json, 'name')),
    onVazi: Reflect.get(json, 'onVazi') === true,
  };
}

export function readSendResult(json: unknown): VaziSendInAppResult {
  if (typeof json !== 'object' || json === null) return { sentInApp: 0, needSms: [], needSmsPhones: [] };
  const sent = Reflect.get(json, 'sentInApp');
  return {
    sentInApp: typeof sent === 'number' && Number.isFinite(sent) ? sent : 0,
    needSms: texts(Reflect.get(json, 'needSms')),
    needSmsPhones: texts(Reflect.get(json, 'needSmsPhones')),
  };
}
