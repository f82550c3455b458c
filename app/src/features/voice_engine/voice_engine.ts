import { AuthStorageHelper } from '../../core/auth/auth_storage_helper';
import { onWifiOrEthernet } from '../../core/offline/wifi_or_ethernet';
import type { KeyValueStore } from '../../core/storage/key_value_store';
import { Preferences } from '../../core/storage/preferences';
import type { Observable } from '../../core/utils/observable';
import type { SlipReaders } from '../voice/data/slip_readers';
import type { VaziSlipRepository } from '../voice/data/vazi_slip_repository';
import { BrowserDeviceInfo, type DeviceInfo, OwnVoiceCore } from './core/own_voice_core';
import { VoiceCore } from './core/voice_core';
import { BrowserRecorder } from './data/browser_recorder';
import { type HandsFreeChannel, WebHandsFreeChannel } from './data/hands_free_channel';
import type { LlmRuntime } from './data/llm_runtime';
import type { PlatformRecorder, RecorderSettings } from './data/platform_recorder';
import {
  type AudioPlayer,
  BrowserAudioPlayer,
  BrowserTtsEngine,
  type TtsEngine,
} from './data/speech_platform';
import { type SpeechRecognizer, WebSpeechRecognizer } from './data/speech_recognizer';
import { RoomLevel, VaziHandsFree } from './data/vazi_hands_free';
import { browserBattery } from './data/vazi_model_file';
import { GemmaCompare, VaziVoiceGemma } from './data/vazi_voice_gemma';
import { VaziVoiceGraph } from './data/vazi_voice_graph';
import { VaziVoiceListenSetting } from './data/vazi_voice_listen_setting';
import { VaziVoiceLive } from './data/vazi_voice_live';
import { VaziVoiceMemory } from './data/vazi_voice_memory';
import { VaziVoicePhone } from './data/vazi_voice_phone';
import { VaziVoiceRecorder } from './data/vazi_voice_recorder';
import { VaziVoiceSpeaker } from './data/vazi_voice_speaker';
import { VaziVoiceWhisper } from './data/vazi_voice_whisper';
import { cloudPreferredRead, hedgedRead } from './data/voice_race';
import type { FileStore } from './files/file_store';
import { MemoryFileStore } from './files/memory_file_store';
import { OpfsFileStore } from './files/opfs_file_store';

/** What recording the wake phrase's takes needs: the listener's own microphone settings, level and voiced test. */
export interface WakeTakeTools {
  readonly recorder: PlatformRecorder;
  readonly settings: RecorderSettings;
  readonly level: (chunk: Uint8Array) => number;
  readonly room: { voiced(level: number): boolean };
}

/** The platform pieces the engine runs on: the browser's, or a test's fakes. */
export interface VoicePlatform {
  readonly files: FileStore;
  readonly device: DeviceInfo;
  readonly recorder: () => PlatformRecorder;
  readonly tts: () => TtsEngine;
  readonly player: () => AudioPlayer;
  readonly preferences: () => Promise<KeyValueStore>;
  /** The on-device language-model runtime; the browser has none that runs these model files. */
  readonly llm: LlmRuntime | null;
  readonly onWifiOrEthernet: () => boolean;
  readonly battery: () => Promise<{ level: number; charging: boolean } | null>;
  readonly handsFreeChannel: () => HandsFreeChannel;
  readonly chime: (name: 'heard' | 'miss') => Promise<void>;
  readonly haptic: () => void;
}

/** The app's chime files, at the chime's volume. */
async function playChime(name: 'heard' | 'miss'): Promise<void> {
  const audio = new Audio(`/wake/${name}.wav`);
  audio.volume = 0.6;
  await audio.play();
}

/** The browser's pieces; without a private file system the engine's files last for the visit. */
export function browserVoicePlatform(): VoicePlatform {
  const opfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  return {
    files: opfs ? new OpfsFileStore() : new MemoryFileStore(),
    device: new BrowserDeviceInfo(),
    recorder: () => new BrowserRecorder(),
    tts: () => new BrowserTtsEngine(),
    player: () => new BrowserAudioPlayer(),
    preferences: () => Preferences.instance(),
    llm: null,
    onWifiOrEthernet,
    battery: browserBattery,
    handsFreeChannel: () => new WebHandsFreeChannel(),
    chime: playChime,
    haptic: () => {
      navigator.vibrate?.(30);
    },
  };
}

/**
 * The on-device voice engine of one process: the voice core and its shared parts (the name graph, the voice
 * memory, the phone reader), and makers of the per-screen ones (recorder, speaker).
 */
export class VoiceEngine {
  readonly core: VoiceCore;
  readonly graph: VaziVoiceGraph;
  readonly memory: VaziVoiceMemory;
  readonly phone: VaziVoicePhone;
  readonly gemma: VaziVoiceGemma;
  readonly whisper: VaziVoiceWhisper;
  readonly listenSetting: VaziVoiceListenSetting;
  private listener: VaziHandsFree | null = null;
  private home: VaziVoiceSpeaker | null = null;

  constructor(
    readonly platform: VoicePlatform,
    readonly slips: VaziSlipRepository,
  ) {
    this.core = new VoiceCore(async () => OwnVoiceCore.library(platform.files, platform.device));
    this.graph = new VaziVoiceGraph(this.core, platform.files);
    this.memory = new VaziVoiceMemory(platform.preferences);
    this.phone = new VaziVoicePhone(this.core, this.graph, {
      preferences: platform.preferences,
      businessUserId: () => slips.actingUserId(),
      signedInUserId: () => AuthStorageHelper.getUserID(),
    });
    this.whisper = new VaziVoiceWhisper(this.core, platform.files, platform.preferences);
    this.listenSetting = new VaziVoiceListenSetting(platform.preferences);
    this.gemma = new VaziVoiceGemma({
      core: this.core,
      startCore: () => this.phone.start(),
      files: platform.files,
      preferences: platform.preferences,
      runtime: platform.llm,
      environment: {
        freeMb: (folder) => this.core.api.deviceFreeMb(folder),
        memoryMb: () => this.core.api.deviceMemoryMb(),
        refreshFree: () => platform.device.refresh(),
        onWifiOrEthernet: platform.onWifiOrEthernet,
        battery: platform.battery,
      },
    });
  }

  /** The one hands-free listener, made on first use. */
  get handsFree(): VaziHandsFree {
    const platform = this.platform;
    this.listener ??= new VaziHandsFree({
      core: this.core,
      startCore: () => this.phone.start(),
      channel: platform.handsFreeChannel(),
      recorder: platform.recorder,
      transcribe: (audio) => this.slips.transcribe(audio, { live: false }),
      preferences: platform.preferences,
      chime: platform.chime,
      haptic: platform.haptic,
      battery: platform.battery,
    });
    return this.listener;
  }

  /** The phone's own speech recogniser, as the voice space sets it up. */
  recognizer(): SpeechRecognizer {
    return new WebSpeechRecognizer();
  }

  /** The read-aloud setting ("vazi_voice_speak") as the voice screens show and change it. */
  speakReplies(): Promise<boolean> {
    return VaziVoiceSpeaker.enabled(this.platform.preferences);
  }

  setSpeakReplies(on: boolean): Promise<void> {
    return VaziVoiceSpeaker.setEnabled(on, this.platform.preferences);
  }

  /** One live transcription session for one take. */
  live(): VaziVoiceLive {
    return new VaziVoiceLive(this.slips);
  }

  /** A raw microphone for one take of the wake phrase, as the hands-free setup records it. */
  wakeTake(): WakeTakeTools {
    return {
      recorder: this.platform.recorder(),
      settings: VaziHandsFree.config,
      level: VaziHandsFree.rms,
      room: new RoomLevel(),
    };
  }

  recorder(): VaziVoiceRecorder {
    return new VaziVoiceRecorder(this.platform.recorder());
  }

  speaker(): VaziVoiceSpeaker {
    return new VaziVoiceSpeaker(
      this.slips,
      this.platform.tts(),
      this.platform.player(),
      this.platform.preferences,
    );
  }

  /** What the voice readers use of the engine: the name graph, the phone reader, the model and the race. */
  slipReaders(): SlipReaders {
    const { graph, phone, gemma } = this;
    return {
      understand: (text, book, onScreen) => graph.understand(text, book, { onScreen }),
      phoneRead: (text, counter, book) => phone.read(text, counter, book),
      warm: (client, force, book) => phone.warm(client, force, book),
      teachGraph: (book, node, alias, accepted) =>
        accepted ? graph.learn(book, node, alias) : graph.unlearn(book, node, alias),
      model: {
        get live() {
          return gemma.live;
        },
        get trusted() {
          return gemma.trusted;
        },
        get hedge() {
          return gemma.hedge;
        },
        read: (text, book, counter, slip) => gemma.read(text, book, counter, slip),
        shadow: (text, book, client, server, counter, userId) =>
          gemma.shadow(
            text,
            book,
            client,
            new GemmaCompare(server.action, server.amount, server.lines),
            counter,
            userId,
          ),
      },
      hedgedRead,
      cloudPreferredRead,
    };
  }

  /** True while any reply is being spoken. */
  get talking(): Observable<boolean> {
    return VaziVoiceSpeaker.talking;
  }

  /** The read-aloud setting; off when it cannot be read. */
  speakEnabled(): Promise<boolean> {
    return VaziVoiceSpeaker.enabled(this.platform.preferences);
  }

  setSpeakEnabled(on: boolean): Promise<void> {
    return VaziVoiceSpeaker.setEnabled(on, this.platform.preferences);
  }

  /** The ledger home's speaker, made on its first read-aloud and kept for the process. */
  get homeSpeaker(): VaziVoiceSpeaker {
    this.home ??= this.speaker();
    return this.home;
  }
}
