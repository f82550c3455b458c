import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { onWifiOrEthernet } from '../../../core/offline/wifi_or_ethernet';
import { BusinessContext } from '../../../core/services/business_context';
import { StateError } from '../../../core/utils/state_error';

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

export type HeardBy = 'PHONE' | 'SERVER';

export interface SlipRepositoryOptions {
  /** The shop's rule: the owner of the business the user acts for, else the signed-in user. */
  readonly businessUserId?: () => Promise<number>;
  /** The signed-in user, or null when signed out. */
  readonly signedInUserId?: () => Promise<number | null>;
  /** Whether the phone is on Wi-Fi or Ethernet now; where the browser does not tell, it is not. */
  readonly onWifiOrEthernet?: () => boolean;
}

/** Wi-Fi or Ethernet as the browser reports the connection; no answer counts as neither. */
export function browserOnWifiOrEthernet(): boolean {
  const type = (globalThis.navigator as (Navigator & { connection?: { type?: string } }) | undefined)
    ?.connection?.type;
  return type === 'wifi' || type === 'ethernet';
}

/**
 * The shop slip's repository and the voice operations both voice flows share. Every operation sends the user
 * id of its rule; without one it fails with "Signed-in user is missing." before anything is sent.
 */
export class VaziSlipRepository {
  private readonly businessUserId: () => Promise<number>;
  private readonly signedInUserId: () => Promise<number | null>;
  private readonly onWifiOrEthernet: () => boolean;

  constructor(
    readonly client: ApolloClient,
    options: SlipRepositoryOptions = {},
  ) {
    this.businessUserId = options.businessUserId ?? (() => BusinessContext.userId());
    this.signedInUserId = options.signedInUserId ?? (() => AuthStorageHelper.getUserID());
    this.onWifiOrEthernet = options.onWifiOrEthernet ?? onWifiOrEthernet;
  }

  private async userId(business: boolean): Promise<number> {
    const id = business ? await this.businessUserId() : await this.signedInUserId();
    if (id === null) throw new StateError('Signed-in user is missing.');
    return id;
  }

  /** The acting business's user id, for the voice engine's shop-book calls. */
  actingUserId(): Promise<number> {
    return this.userId(true);
  }

  /** Has the server transcribe a base64 WAV take: the text, and whether the server's own hearing made it. */
  async transcribe(
    audio: string,
    options: { readonly live?: boolean } = {},
  ): Promise<{ own: boolean; text: string }> {
    const userId = await this.userId(false);
    const result = await mutateSafe(
      this.client,
      {
        mutation: voiceTranscribe,
        variables: { userId, audio, mime: 'audio/wav', live: options.live ?? false },
      },
      'Could not hear that',
    );
    const answer = field(result.data, 'selfVaziVoiceTranscribe');
    return { own: answer?.own === true, text: typeof answer?.text === 'string' ? answer.text : '' };
  }

  /** Opens a live transcription session: the socket address and the first message to send on it. */
  async liveSession(): Promise<{ setup: string; url: string }> {
    const userId = await this.userId(false);
    const result = await mutateSafe(
      this.client,
      { mutation: voiceLiveSession, variables: { userId } },
      'Could not start listening',
    );
    const answer = field(result.data, 'selfVaziVoiceLiveSession');
    if (typeof answer?.url !== 'string' || typeof answer.setup !== 'string') {
      throw new Error('The live session answer has no address or setup');
    }
    return { setup: answer.setup, url: answer.url };
  }

  /** Hands the server one clip of the user's voice; only on Wi-Fi or Ethernet, and never failing. */
  async keepClip(audio: string, heard: string, heardBy: HeardBy): Promise<void> {
    try {
      if (!this.onWifiOrEthernet()) return;
      const userId = await this.userId(false);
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
    const userId = await this.userId(false);
    const result = await mutateSafe(
      this.client,
      { mutation: voiceSpeak, variables: { userId, text } },
      'Could not speak',
    );
    const answer = field(result.data, 'selfVaziVoiceSpeak');
    if (typeof answer?.audioBase64 !== 'string' || typeof answer.mimeType !== 'string') {
      throw new Error('The speech answer has no audio');
    }
    return { audio: answer.audioBase64, mime: answer.mimeType };
  }

  /** The on-device model releases, each exactly as the server sent it. */
  async voiceModels(): Promise<Record<string, unknown>[]> {
    const userId = await this.userId(false);
    const result = await querySafe(
      this.client,
      { query: voiceModelsQuery, variables: { userId }, fetchPolicy: 'no-cache' },
      'Could not load voice models',
    );
    const list = (result.data as Record<string, unknown> | undefined)?.selfVaziVoiceModels;
    if (!Array.isArray(list)) return [];
    return list.map((entry) => {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
        throw new Error('A voice model release is not an object');
      }
      return entry as Record<string, unknown>;
    });
  }
}

function field(data: unknown, name: string): Record<string, unknown> | null {
  const value = (data as Record<string, unknown> | null | undefined)?.[name];
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}
