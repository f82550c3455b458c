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
import { onWifiOrEthernet } from '../../../core/offline/wifi_or_ethernet';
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

const voiceTranscribe = gql`
  mutation VoiceTranscribe($userId: Int!, $audio: String!, $mime: String!, $live: Boolean) {
    selfVaziVoiceTranscribe(userId: $userId, audioBase64: $audio, mimeType: $mime, live: $live) { text own }
  }
`;
const voiceLiveSession = gql`
  mutation VoiceLiveSession($userId: Int!) { selfVaziVoiceLiveSession(userId: $userId) { url setup } }
`;
const voiceClip = gql`
  mutation VoiceClip($userId: Int!, $audio: String!, $heard: String!, $heardBy: VaziVoiceHeardBy!) {
    selfVaziVoiceClip(userId: $userId, audioBase64: $audio, heard: $heard, heardBy: $heardBy)
  }
`;
const voiceSpeak = gql`
  mutation VoiceSpeak($userId: Int!, $text: String!) {
    selfVaziVoiceSpeak(userId: $userId, text: $text) { audioBase64 mimeType }
  }
`;
const voiceModelsQuery = gql`
  query VoiceModels($userId: Int!) {
    selfVaziVoiceModels(userId: $userId) {
      kind tier version runtime url bytes sha256 minMemoryMb minStorageMb promptVersion status passed
    }
  }
`;

/** Who turned speech into text: the phone's recogniser or the server. */
export type HeardBy = 'PHONE' | 'SERVER';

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
  private readonly onWifiOrEthernet: () => boolean;

  constructor(
    private readonly client: ApolloClient,
    options: {
      readonly businessUserId?: () => Promise<number>;
      readonly selfUserId?: () => Promise<number>;
      readonly outbox?: Pick<VaziOutbox, 'enqueue'>;
      readonly now?: () => Date;
      /** Whether the phone is on Wi-Fi or Ethernet now; where the browser does not tell, it is not. */
      readonly onWifiOrEthernet?: () => boolean;
    } = {},
  ) {
    this.onWifiOrEthernet = options.onWifiOrEthernet ?? onWifiOrEthernet;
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

  /** The acting business's user id, for the voice engine's shop-book calls. */
  actingUserId(): Promise<number> {
    return this.businessUserId();
  }

  /** Has the server transcribe a base64 WAV take: the text, and whether the server's own hearing made it. */
  async transcribe(
    audio: string,
    options: { readonly live?: boolean } = {},
  ): Promise<{ own: boolean; text: string }> {
    const userId = await this.selfUserId();
    const result = await mutateSafe(
      this.client,
      {
        mutation: voiceTranscribe,
        variables: { userId, audio, mime: 'audio/wav', live: options.live ?? false },
      },
      'Could not hear that',
    );
    const answer = lenientObject(
      (result.data as Record<string, unknown> | undefined)?.selfVaziVoiceTranscribe,
    );
    return { own: answer?.own === true, text: typeof answer?.text === 'string' ? answer.text : '' };
  }

  /** Opens a live transcription session: the socket address and the first message to send on it. */
  async liveSession(): Promise<{ setup: string; url: string }> {
    const userId = await this.selfUserId();
    const result = await mutateSafe(
      this.client,
      { mutation: voiceLiveSession, variables: { userId } },
      'Could not start listening',
    );
    const answer = lenientObject(
      (result.data as Record<string, unknown> | undefined)?.selfVaziVoiceLiveSession,
    );
    if (typeof answer?.url !== 'string' || typeof answer.setup !== 'string') {
      throw new Error('The live session answer has no address or setup');
    }
    return { setup: answer.setup, url: answer.url };
  }

  /** Hands the server one clip of the user's voice; only on Wi-Fi or Ethernet, and never failing. */
  async keepClip(audio: string, heard: string, heardBy: HeardBy): Promise<void> {
    try {
      if (!this.onWifiOrEthernet()) return;
      const userId = await this.selfUserId();
      await this.client.mutate({
        mutation: voiceClip,
        variables: { userId, audio, heard, heardBy },
        fetchPolicy: 'no-cache',
      });
    } catch {
      // A lost clip is one fewer for the voice print, nothing more.
    }
  }

  /** Server speech for a reply: base64 audio and its media type. */
  async speak(text: string): Promise<{ audio: string; mime: string }> {
    const userId = await this.selfUserId();
    const result = await mutateSafe(
      this.client,
      { mutation: voiceSpeak, variables: { userId, text } },
      'Could not speak',
    );
    const answer = lenientObject((result.data as Record<string, unknown> | undefined)?.selfVaziVoiceSpeak);
    if (typeof answer?.audioBase64 !== 'string' || typeof answer.mimeType !== 'string') {
      throw new Error('The speech answer has no audio');
    }
    return { audio: answer.audioBase64, mime: answer.mimeType };
  }

  /** The on-device model releases, each exactly as the server sent it. */
  async voiceModels(): Promise<Record<string, unknown>[]> {
    const userId = await this.selfUserId();
    const result = await querySafe(
      this.client,
      { query: voiceModelsQuery, variables: { userId }, fetchPolicy: 'no-cache' },
      'Could not load voice models',
    );
    const list = (result.data as Record<string, unknown> | undefined)?.selfVaziVoiceModels;
    if (!Array.isArray(list)) return [];
    return list.map((entry) => {
      if (!isJsonObject(entry)) throw new Error('A voice model release is not an object');
      return entry;
    });
  }

  async shopOrders(): Promise<ShopOrder[]> {
    // Kept out of the stored cache: a desk of hundreds would be copied into it again after every step.
    const data = await this.read(ordersQuery, 'Could not load orders', 'no-cache');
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

  private async read(
    query: ReturnType<typeof gql>,
    fallback: string,
    fetchPolicy: 'network-only' | 'no-cache' = 'network-only',
  ) {
    const userId = await this.businessUserId();
    const result = await querySafe(this.client, { query, variables: { userId }, fetchPolicy }, fallback);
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
