import type { KeyValueStore } from '../../../../core/storage/key_value_store';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import type { Observable } from '../../../../core/utils/observable';
import type { SpeechRecognizer } from '../../../voice_engine/data/speech_recognizer';
import type { VaziVoiceListenPath } from '../../../voice_engine/data/vazi_voice_listen_setting';

/** Where a spoken sentence was heard, as the readers take it. */
export type ListenHeardBy = 'PHONE' | 'SERVER';

/** The page's side of listening: its flags, its status line and the one road to the state holders. */
export interface ListeningHost {
  readonly liveText: Observable<string>;
  readonly listening: Observable<boolean>;
  readonly settling: Observable<boolean>;
  /** Decided once for the page's life. */
  path: VaziVoiceListenPath | null;
  /** The running listen was started by the page itself after a reply. */
  followUp: boolean;
  /** The sentence now handled was spoken. */
  spoken: boolean;
  readonly isShown: boolean;
  readonly mode: 'personal' | 'work';
  heard(
    sentence: string,
    options: { readonly spoken?: boolean; readonly heardBy?: ListenHeardBy | null },
  ): void;
  preview(text: string): void;
  endPreview(): void;
  say(text: string): void;
}

/** One take's microphone on the server path. */
export interface TakeRecorder {
  start(): Promise<boolean>;
  stop(): Promise<string | null>;
  soFar(): Uint8Array;
  soFarWav(): string;
  readonly seconds: number;
  readonly lastTake: Uint8Array | null;
  levels(listener: (level: number) => void): Unsubscribe;
  chunks(listener: (chunk: Uint8Array) => void): Unsubscribe;
  dispose(): Promise<void>;
}

/** A live transcription session of one take. */
export interface LiveTake {
  add(chunk: Uint8Array): void;
  start(): Promise<boolean>;
  finish(): Promise<string | null>;
  words(listener: (text: string) => void): Unsubscribe;
  close(): void;
}

/** On-device hearing of a take's audio. */
export interface PhoneHearing {
  readonly ready: boolean;
  readonly slowForLive: boolean;
  prepare(): Promise<void>;
  hear(take: Uint8Array): Promise<string | null>;
  markSlowForLive(): Promise<void>;
}

export interface VoiceListeningDeps {
  readonly host: ListeningHost;
  /** The bridge's loudness: `hear` smooths a value, `level` is what the bar draws. */
  readonly mic: { hear(level: number): void; readonly level: Observable<number> };
  readonly recognizer: SpeechRecognizer;
  readonly recorder: TakeRecorder;
  readonly live: () => LiveTake;
  readonly whisper: PhoneHearing;
  /** The hands-free listener's microphone hold. */
  readonly handsFree: { hold(): Promise<void>; release(): Promise<void> };
  /** The saved listening path, or the one the recogniser allows. */
  readonly loadPath: (recognizer: SpeechRecognizer) => Promise<VaziVoiceListenPath>;
  /** Whether the phone reader is sure of the sentence in the current mode's book. */
  readonly phoneSure: (sentence: string, mode: 'personal' | 'work') => boolean;
  readonly transcribe: (
    audio: string,
    options: { readonly live: boolean },
  ) => Promise<{ text: string; own: boolean }>;
  readonly keepClip: (audio: string, heard: string, heardBy: ListenHeardBy) => Promise<void>;
  readonly permission: () => Promise<boolean>;
  readonly recheckModel: () => void;
  readonly stopSpeaker: () => void;
  readonly preferences: () => Promise<KeyValueStore>;
  readonly haptic?: (kind: 'light' | 'selection') => void;
  readonly now?: () => number;
}
