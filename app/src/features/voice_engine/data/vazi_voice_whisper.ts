/*
 * Offers transcription by the voice core behind a status that starts as off. hear answers only
 * while the status is ready, and no method here sets it so; otherwise it gives null. prepare runs
 * the clean-up of model files at most once per instance, and overlapping calls wait for the one in
 * progress.
 */
import type { KeyValueStore } from '../../../core/storage/key_value_store';
import { Observable } from '../../../core/utils/observable';
import type { VoiceCore } from '../core/voice_core';
import type { FileStore } from '../files/file_store';
import { samplesOf } from './pcm';
import { VaziModelFile } from './vazi_model_file';
import { VaziVoiceRecorder } from './vazi_voice_recorder';
import { voiceLog } from './voice_log';

export type WhisperStatusKind = 'off' | 'ready';

export interface WhisperStatus {
  readonly kind: WhisperStatusKind;
  readonly value: number;
}

/**
 * On-device transcription through the core's hearing module. No hearing model is installed in this app:
 * preparing only removes any such model files and leaves the status off, so takes go to the server.
 */
export class VaziVoiceWhisper {
  readonly status = new Observable<WhisperStatus>({ kind: 'off', value: 0 });
  slowForLive = false;
  private preparing: Promise<void> | null = null;
  // False at first, so the first preparation runs its clean-up.
  private lastDownload = false;

  constructor(
    private readonly core: VoiceCore,
    private readonly files: FileStore,
    private readonly preferences: () => Promise<KeyValueStore>,
  ) {}

  get ready(): boolean {
    return this.status.value.kind === 'ready';
  }

  async hear(take: Uint8Array): Promise<string | null> {
    // 3200 bytes are 1600 samples, a cheap test before the scan for speech. The scan starts at 0
    // because a take is raw PCM, without the 44 header bytes that hasSpeech skips by default.
    if (!this.ready || take.length < 3200 || !VaziVoiceRecorder.hasSpeech(take, 0)) return null;
    try {
      const text = (await this.core.api.hear(samplesOf(take))).trim();
      return text === '' ? null : text;
    } catch (error) {
      voiceLog('Zide voice: on-device hearing failed (', error);
      return null;
    }
  }

  async prepare(options: { readonly download?: boolean } = {}): Promise<void> {
    const download = options.download ?? true;
    if (this.preparing !== null) await this.preparing;
    // With download false the call only waits for a preparation already running.
    if (!download) return;
    let hearReady = false;
    try {
      // A core that throws here counts as not ready, and the clean-up goes ahead.
      hearReady = this.core.api.hearReady();
    } catch {
      hearReady = false;
    }
    if (hearReady || this.lastDownload) return;
    // Set before the clean-up and not reset, so later calls return above even if it failed.
    this.lastDownload = download;
    const running = this.clean();
    this.preparing = running;
    try {
      await running;
    } finally {
      // Clears only its own run, never a newer one.
      if (this.preparing === running) this.preparing = null;
    }
  }

  async markSlowForLive(): Promise<void> {
    this.slowForLive = true;
  }

  private async clean(): Promise<void> {
    try {
      await VaziModelFile.dropOthers(this.files, 'whisper-', '\u0000');
    } catch (error) {
      voiceLog('Zide voice: on-device hearing not ready (', error);
      try {
        await (await this.preferences()).remove('vazi_whisper_loading');
      } catch {
        // Nothing to undo.
      }
    }
    // Reached after success and failure alike, so observers hear "off" either way.
    this.status.set({ kind: 'off', value: 0 });
  }
}
