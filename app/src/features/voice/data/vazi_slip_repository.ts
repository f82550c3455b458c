import type { ApolloClient } from '@apollo/client';
import { isAmbiguousFailure } from '../../../core/api/ambiguous_failure';
import { gql, print } from '../../../core/api/lazy_document';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { failureOf, mutateDirect, mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { tr } from '../../../core/i18n/tr';
import { isJsonObject, lenientList, lenientObject, strictObject } from '../../../core/json/json_readers';
import { localTimeText } from '../../../core/offline/local_time_text';
import { OutboxJob } from '../../../core/offline/outbox_job';
import { VaziOutbox } from '../../../core/offline/vazi_outbox';
import { BusinessContext } from '../../../core/services/business_context';
import { StateError } from '../../../core/utils/state_error';
import { ServiceJob } from './service_job';
import { ShopEmi } from './shop_emi';
import { ShopOrder } from './shop_order';
import { VoiceTurn } from './voice_turn';

const turnFields =
  'id kind undone summary total due contactTitle contactBalance created followUps { kind text contactId days listId } dues { rows { kind id title amount dueOn daysLeft ageDays setAside covered when } more total setAside came source left short owedToMe { id title amount } speech }';

const ordersQuery = gql`
  query ShopOrders($userId: Int!) {
    selfVaziShopOrders(userId: $userId) {
      id contactId contactTitle total dueOn note source delivery address step lines { words qty unit total }
    }
  }
`;
const stepMutation = gql`
  mutation ShopOrderStep($userId: Int!, $id: UUID!, $step: String!) {
    selfVaziShopOrderStep(userId: $userId, id: $id, step: $step) { id step }
  }
`;
const deliverMutation = gql`
  mutation ShopOrderDeliver($userId: Int!, $id: UUID!, $paid: Boolean!) {
    selfVaziShopOrderDeliver(userId: $userId, id: $id, paid: $paid) { ${turnFields} }
  }
`;
const cancelMutation = gql`
  mutation ShopOrderCancel($userId: Int!, $id: UUID!) { selfVaziShopOrderCancel(userId: $userId, id: $id) }
`;
const emisQuery = gql`
  query ShopEmis($userId: Int!) {
    selfVaziShopEmis(userId: $userId) { id contactId contactTitle item total down months monthly paid startOn }
  }
`;
const jobsQuery = gql`
  query ServiceJobs($userId: Int!) {
    selfVaziServiceJobs(userId: $userId) { id contactId contactTitle item problem status sentTo charge createdAt }
  }
`;
const commitMutation = gql`
  mutation VoiceCommit($userId: Int!, $data: VaziVoiceCommit!) {
    selfVaziVoiceCommit(userId: $userId, data: $data) { ${turnFields} }
  }
`;

/** The outbox kind of a voice turn waiting for the network. */
export const voiceTurnJobKind = 'voice_turn';

const commitKeys = [
  'paid',
  'contactId',
  'item',
  'value',
  'unit',
  'amount',
  'head',
  'gave',
  'contactName',
  'note',
  'phone',
  'supplier',
  'items',
  'income',
  'heard',
  'eventId',
] as const;

/** The fields of one voice turn that `commit` writes; absent ones go as null. */
export type VoiceCommitFields = { readonly [K in (typeof commitKeys)[number]]?: unknown } & {
  readonly corrected?: boolean;
  readonly jobId?: string;
  readonly status?: string;
  /** Write for the business the user acts for. */
  readonly business?: boolean;
};

/**
 * The voice and slip data of the server: here the shop's order desk (orders, instalment sales, repair jobs) and
 * the voice commit that records a turn, queued in the outbox when the network is out.
 */
export class VaziSlipRepository {
  private readonly businessUserId: () => Promise<number>;
  private readonly selfUserId: () => Promise<number>;
  private readonly now: () => Date;
  private readonly outbox: Pick<VaziOutbox, 'enqueue'> | null;

  constructor(
    private readonly client: ApolloClient,
    options: {
      readonly businessUserId?: () => Promise<number>;
      readonly selfUserId?: () => Promise<number>;
      readonly outbox?: Pick<VaziOutbox, 'enqueue'>;
      readonly now?: () => Date;
    } = {},
  ) {
    this.businessUserId = options.businessUserId ?? (() => BusinessContext.userId());
    this.selfUserId =
      options.selfUserId ??
      (async () => {
        const id = await AuthStorageHelper.getUserID();
        if (id === null) throw new StateError('Signed-in user is missing.');
        return id;
      });
    this.outbox = options.outbox ?? null;
    this.now = options.now ?? (() => new Date());
  }

  async shopOrders(): Promise<ShopOrder[]> {
    const data = await this.read(ordersQuery, 'Could not load orders');
    return lenientList(data.selfVaziShopOrders).map((o) => ShopOrder.fromJson(o));
  }

  async stepShopOrder(id: string, step: string): Promise<void> {
    await this.write(stepMutation, { id, step }, 'Could not update the order');
  }

  async deliverShopOrder(id: string, paid: boolean): Promise<VoiceTurn> {
    const data = await this.write(deliverMutation, { id, paid }, 'Could not hand over');
    return VoiceTurn.fromJson(data.selfVaziShopOrderDeliver);
  }

  async cancelShopOrder(id: string): Promise<void> {
    await this.write(cancelMutation, { id }, 'Could not cancel');
  }

  async shopEmis(): Promise<ShopEmi[]> {
    const data = await this.read(emisQuery, 'Could not load instalments');
    return lenientList(data.selfVaziShopEmis).map((e) => ShopEmi.fromJson(e));
  }

  async serviceJobs(): Promise<ServiceJob[]> {
    const data = await this.read(jobsQuery, 'Could not load service');
    return lenientList(data.selfVaziServiceJobs).map((j) => ServiceJob.fromJson(j));
  }

  /**
   * Records one turn under its key. With the network out (or an answer that may have been lost) the turn waits
   * in the outbox with the same document and key, and a local turn stands for it.
   */
  async commit(key: string, kind: string, fields: VoiceCommitFields = {}): Promise<VoiceTurn> {
    const userId = fields.business === true ? await this.businessUserId() : await this.selfUserId();
    const data: Record<string, unknown> = { kind, idempotencyKey: key };
    for (const name of commitKeys) data[name] = fields[name] ?? null;
    data.corrected = fields.corrected ?? false;
    if (fields.jobId !== undefined) data.jobId = fields.jobId;
    if (fields.status !== undefined) data.status = fields.status;
    const variables = { userId, data };
    const { failure, data: answer } = await mutateDirect(this.client, commitMutation, variables);
    const amount = typeof fields.amount === 'number' ? fields.amount : null;
    if (failure !== null && isAmbiguousFailure(failure) && this.outbox !== null) {
      await this.outbox.enqueue(
        new OutboxJob({
          key,
          kind: voiceTurnJobKind,
          document: print(commitMutation),
          variables,
          label: amount === null ? kind : `${kind} · ${VaziOutbox.taka(amount)}`,
          createdAt: localTimeText(this.now()),
          amount,
        }),
      );
      return new VoiceTurn(
        `queued-${key}`,
        kind,
        tr('নেট নেই · নেট এলে নিজে থেকে সেভ হবে'),
        amount ?? 0,
        0,
        null,
        null,
        null,
        null,
        [],
        key,
      );
    }
    if (failure !== null) throw failureOf(this.client, failure, 'Could not save');
    SafeCallHooks.of(this.client).dataChanges.announce();
    return VoiceTurn.fromJson(lenientObject(answer).selfVaziVoiceCommit);
  }

  private async read(query: ReturnType<typeof gql>, fallback: string) {
    const userId = await this.businessUserId();
    const result = await querySafe(
      this.client,
      { query, variables: { userId }, fetchPolicy: 'network-only' },
      fallback,
    );
    return isJsonObject(result.data) ? result.data : {};
  }

  private async write(
    mutation: ReturnType<typeof gql>,
    variables: Record<string, unknown>,
    fallback: string,
  ) {
    const userId = await this.businessUserId();
    const result = await mutateSafe(this.client, { mutation, variables: { userId, ...variables } }, fallback);
    return strictObject(result.data ?? {}, 'the answer');
  }
}
