/*
 * Keeps a microphone open behind a wake-phrase detector and turns what is said after the phrase
 * into text for a callback. The stage decides where each chunk goes: while waiting it is buffered
 * and fed to the detector, after a wake or in a reply window it is added to a sentence, and
 * otherwise it is dropped. Silence or a time limit ends the sentence, which is transcribed,
 * stripped of the wake words and handed on, after which a reply window may open. Holds close the
 * microphone without leaving the on state, and two timers watch for a dead microphone and a low
 * battery.
 */
import type { KeyValueStore } from '../../../core/storage/key_value_store';
import { Observable } from '../../../core/utils/observable';
import type { VoiceCore } from '../core/voice_core';
import type { HandsFreeChannel } from './hands_free_channel';
import { ByteBuffer, base64, rms, samplesOf, wav } from './pcm';
import type { PlatformRecorder, RecorderSettings } from './platform_recorder';
import { VaziVoiceRecorder } from './vazi_voice_recorder';
import { VaziVoiceSpeaker } from './vazi_voice_speaker';
import { voiceLog } from './voice_log';

/**
 * Anything but "off" counts as on, even while a hold keeps the microphone closed.
 */
export type HandsFreeStage = 'off' | 'waiting' | 'heard' | 'reading' | 'reply';

/** The noise floor of one recording: the first four levels set it, quiet levels then follow it slowly. */
export class RoomLevel {
  /**
   * Levels gathered until there are four; unused when a floor is given at construction.
   */
  private readonly first: number[] = [];
  floor: number | null;

  constructor(floor: number | null = null) {
    this.floor = floor;
  }

  /**
   * The first four levels are never voiced; the third smallest becomes the floor. From 0.002,
   * 0.001, 0.004 and 0.003 the floor is 0.003, so speech must exceed 0.009.
   */
  voiced(level: number): boolean {
    if (this.floor === null) {
      this.first.push(level);
      if (this.first.length === 4) this.floor = [...this.first].sort((a, b) => a - b)[2] ?? null;
      return false;
    }
    // The 0.004 minimum keeps a nearly silent room from making faint noise count as speech: a
    // floor of 0.001 would otherwise give 0.003. Voiced levels leave the floor alone, so talking
    // does not raise it.
    const voiced = level > Math.max(3 * this.floor, 0.004);
    if (!voiced) this.floor = 0.9 * this.floor + 0.1 * level;
    return voiced;
  }
}

/**
 * The optional members may be absent: chime and haptic are then skipped, the battery is not
 * watched, and the clock is Date.now. The battery level is in percent.
 */
export interface HandsFreeDeps {
  readonly core: VoiceCore;
  readonly startCore: () => Promise<boolean>;
  readonly channel: HandsFreeChannel;
  readonly recorder: () => PlatformRecorder;
  readonly transcribe: (wavBase64: string) => Promise<{ text: string }>;
  readonly preferences: () => Promise<KeyValueStore>;
  readonly chime?: (name: 'heard' | 'miss') => Promise<void>;
  readonly haptic?: () => void;
  readonly battery?: () => Promise<{ level: number; charging: boolean } | null>;
  readonly now?: () => number;
}

const phraseKey = 'vazi_wake_phrase';
const wordsKey = 'vazi_wake_words';
const onKey = 'vazi_hands_free_on';
/**
 * Matches spaces, commas, dandas and full stops at the front of a text only.
 */
const edge = /^[\s,।.]+/u;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Hands-free entry: while on, the microphone stays open and feeds the wake detector; after the wake phrase the
 * sentence that follows is recorded, transcribed by the server, stripped of the wake words and handed on. A
 * short reply window follows the app's spoken answer.
 */
export class VaziHandsFree {
  /** The wake microphone: the detector wants the room as it is, so the browser cleans nothing. */
  static readonly config: RecorderSettings = {
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
  };

  readonly stage = new Observable<HandsFreeStage>('off');
  readonly words = new Observable<string | null>(null);
  /**
   * Why listening ended by itself, "battery" or "error"; null after a plain stop or a new start.
   */
  readonly stopped = new Observable<string | null>(null);
  /**
   * Read when a transcript is ready; while it is null the text is dropped and waiting resumes.
   */
  onHeard: ((text: string, source: 'SERVER') => void) | null = null;

  private mic: PlatformRecorder | null = null;
  private aliveTimer: ReturnType<typeof setInterval> | null = null;
  private batteryTimer: ReturnType<typeof setInterval> | null = null;
  private lastAudio = 0;
  private pausedSince: number | null = null;
  private reopening = false;
  private modelsLoaded = false;
  /**
   * Counts nested holds; the microphone may open only at zero.
   */
  private holds = 0;
  private readonly wakeBuffer = new ByteBuffer();
  private draining = false;
  private failedFeeds = 0;
  /**
   * The latest chunks heard while waiting, put at the front of the sentence after a wake.
   */
  private tail: Uint8Array[] = [];
  private tailBytes = 0;
  /**
   * The running room level, kept from one sentence to the next so a new sentence starts with a
   * known noise floor.
   */
  private room: number | null = null;
  private sentence: ByteBuffer | null = null;
  private floor = new RoomLevel();
  private speech = false;
  private lastVoiced = 0;
  private sentenceStart = 0;
  private noSpeechLimit = 4000;
  private muteUntil = 0;
  private turns = 0;
  private readonly now: () => number;

  constructor(private readonly deps: HandsFreeDeps) {
    this.now = deps.now ?? Date.now;
    // A stop from the channel carries no reason, so it also records hands-free as switched off.
    deps.channel.onStop = () => void this.stop();
  }

  /** The listening service's channel: its start requests come from the notification. */
  get channel(): HandsFreeChannel {
    return this.deps.channel;
  }

  get on(): boolean {
    return this.stage.value !== 'off';
  }

  /**
   * Returns false without a stored phrase, or if the core, the channel or the microphone fails.
   * The channel starts before the microphone and is stopped again if that does not open. Chunks
   * arriving before the stage becomes "waiting" are ignored.
   */
  async start(): Promise<boolean> {
    if (this.on) return true;
    const preferences = await this.deps.preferences();
    try {
      const phrase = await preferences.getString(phraseKey);
      if (phrase === null) return false;
      this.words.set(await preferences.getString(wordsKey));
      await this.loadModels();
      await this.deps.core.api.wakeSetPhrase(phrase);
    } catch (error) {
      voiceLog('Zide hands-free: the wake core did not start (', error);
      return false;
    }
    this.stopped.set(null);
    if (!(await this.deps.channel.start(this.words.value ?? ''))) return false;
    if (!(await this.open())) {
      await this.deps.channel.stop();
      return false;
    }
    this.stage.set('waiting');
    this.failedFeeds = 0;
    await this.remember(true);
    this.batteryTimer = setInterval(() => void this.checkBattery(), 300_000);
    void this.checkBattery();
    void this.deps.startCore();
    return true;
  }

  /**
   * The stage goes off first, so that work still in flight sees it at its next check and does not
   * resume waiting. Only a stop without a reason clears the remembered setting; a battery or error
   * stop leaves it on.
   */
  async stop(options: { readonly reason?: string | null } = {}): Promise<void> {
    if (!this.on) return;
    this.stage.set('off');
    const reason = options.reason ?? null;
    if (reason === null) await this.remember(false);
    this.stopped.set(reason);
    if (this.batteryTimer !== null) clearInterval(this.batteryTimer);
    this.batteryTimer = null;
    await this.close();
    await this.deps.channel.stop();
  }

  /**
   * Only the first of several holds closes the microphone; the stage stays as it was.
   */
  async hold(): Promise<void> {
    this.holds++;
    if (this.holds === 1 && this.on) await this.close();
  }

  /**
   * A release without a hold is ignored. The last one discards any half-heard sentence and returns
   * to waiting before the microphone reopens.
   */
  async release(): Promise<void> {
    if (this.holds === 0) return;
    this.holds--;
    if (this.holds === 0 && this.on) {
      this.toWaiting();
      await this.open();
    }
  }

  /**
   * Also refreshes the wake words from storage; a failed read counts as no phrase.
   */
  async hasPhrase(): Promise<boolean> {
    try {
      const preferences = await this.deps.preferences();
      this.words.set(await preferences.getString(wordsKey));
      return (await preferences.getString(phraseKey)) !== null;
    } catch {
      return false;
    }
  }

  /**
   * Makes a phrase from the recorded takes and measures how alike they are, but stores nothing;
   * keeping it is a separate step.
   */
  async prepare(takes: readonly Uint8Array[]): Promise<{ alike: number; phrase: string }> {
    await this.loadModels();
    const api = this.deps.core.api;
    const phrase = await api.wakeEnroll(takes.map((t) => samplesOf(t)));
    return { alike: api.wakeConsistency(phrase), phrase };
  }

  check(phrase: string, take: Uint8Array): Promise<number> {
    return this.deps.core.api.wakeCheck(phrase, samplesOf(take));
  }

  /**
   * Stores the phrase before handing it to the core, so the next start finds it. The trimmed words
   * are what gets stripped from transcripts.
   */
  async keep(phrase: string, words: string): Promise<void> {
    const preferences = await this.deps.preferences();
    await preferences.setString(phraseKey, phrase);
    await preferences.setString(wordsKey, words.trim());
    this.words.set(words.trim());
    await this.deps.core.api.wakeSetPhrase(phrase);
  }

  async resumeIfOn(): Promise<void> {}

  /** The level of a chunk: RMS of its samples scaled to 1. */
  static rms(bytes: Uint8Array): number {
    return rms(bytes);
  }

  /** The text less the wake words said at its front (a word may be cut short by one letter). */
  withoutPhrase(text: string): string {
    const trimmed = text.trim().replace(edge, '');
    const wake = (this.words.value ?? '').trim().toLowerCase();
    if (wake === '') return trimmed;
    const said = trimmed.split(/\s+/u);
    const wakeWords = wake.split(/\s+/u);
    let matched = 0;
    while (matched < said.length && matched < wakeWords.length) {
      const word = (said[matched] ?? '').toLowerCase().replace(/[,।.!?]/gu, '');
      const target = wakeWords[matched] ?? '';
      // With the wake words "hey zide", the text "Hey zida, open the door" gives "open the door":
      // "hey" is equal, and "zida" less its last letter begins "zide". Words under three letters
      // must match exactly. The first mismatch ends the stripping, so later uses of the words
      // stay.
      if (!(word === target || (word.length >= 3 && target.startsWith(word.slice(0, -1))))) break;
      matched++;
    }
    return said.slice(matched).join(' ').replace(edge, '').trim();
  }

  /**
   * The flag is set only after loading succeeds, so a failed attempt is repeated on the next call.
   */
  private async loadModels(): Promise<void> {
    if (this.modelsLoaded) return;
    if (!(await this.deps.startCore())) throw new Error('the voice core did not start');
    // The detector here needs no model files.
    await this.deps.core.api.wakeLoad(new Uint8Array(0), new Uint8Array(0));
    this.modelsLoaded = true;
  }

  private async open(): Promise<boolean> {
    // Under a hold this reports success without opening anything; the last release opens the
    // microphone.
    if (this.mic !== null || this.holds > 0) return true;
    const mic = this.deps.recorder();
    try {
      if (!(await mic.hasPermission())) {
        await mic.dispose();
        return false;
      }
      this.deps.core.api.wakeReset();
      // Restarts the silence clock, or the first alive check would count the time the microphone
      // was closed.
      this.lastAudio = this.now();
      await mic.start(
        VaziHandsFree.config,
        (chunk) => this.onAudio(chunk),
        (error) => voiceLog('Zide hands-free: microphone (', error),
      );
      this.mic = mic;
      if (this.aliveTimer !== null) clearInterval(this.aliveTimer);
      this.aliveTimer = setInterval(() => void this.checkAlive(), 3000);
      return true;
    } catch (error) {
      voiceLog('Zide hands-free: the microphone did not open (', error);
      await mic.dispose().catch(() => {});
      return false;
    }
  }

  /**
   * The fields are cleared before the first await, so other code already sees no microphone while
   * the old one shuts down. Errors in stopping do not prevent disposal.
   */
  private async close(): Promise<void> {
    if (this.aliveTimer !== null) clearInterval(this.aliveTimer);
    this.aliveTimer = null;
    const mic = this.mic;
    this.mic = null;
    this.wakeBuffer.clear();
    this.sentence = null;
    if (mic !== null) {
      await mic.stop().catch(() => {});
      await mic.dispose().catch(() => {});
    }
  }

  /**
   * Runs every 3 s and reopens a microphone that has delivered nothing for 3 s. Held, closed or
   * already reopening, it leaves things alone.
   */
  private async checkAlive(): Promise<void> {
    if (!this.on || this.mic === null || this.holds > 0 || this.reopening) return;
    if (this.now() - this.lastAudio < 3000) return;
    let paused = false;
    try {
      paused = await this.mic.isPaused();
    } catch {
      paused = false;
    }
    if (paused) {
      // A paused microphone is given 20 s from the check that first found it paused; a silent one
      // that is not paused is reopened at once.
      this.pausedSince ??= this.now();
      if (this.now() - this.pausedSince < 20_000) return;
    }
    this.pausedSince = null;
    // Closing and opening may outlast the 3 s interval; the flag keeps a second check from
    // starting another reopening meanwhile.
    this.reopening = true;
    try {
      voiceLog('Zide hands-free: no sound for 3 s, opening the microphone again');
      await this.close();
      if (this.on && this.holds === 0) {
        this.toWaiting();
        await this.open();
      }
    } finally {
      this.reopening = false;
    }
  }

  private async checkBattery(): Promise<void> {
    try {
      const battery = await this.deps.battery?.();
      // A level that cannot be read does not stop listening; 14 percent without a charger does, 15
      // does not.
      if (battery != null && battery.level < 15 && !battery.charging) await this.stop({ reason: 'battery' });
    } catch {
      // Unread, it keeps listening.
    }
  }

  private onAudio(chunk: Uint8Array): void {
    // Noted before any chunk is dropped, so a long spoken answer does not look like a dead
    // microphone.
    this.lastAudio = this.now();
    // The app's own voice must not wake the detector or end up in a sentence, so audio is
    // discarded while it talks.
    if (VaziVoiceSpeaker.talking.value) {
      this.wakeBuffer.clear();
      return;
    }
    const stage = this.stage.value;
    if (stage === 'waiting') {
      this.trackRoom(chunk);
      this.keepTail(chunk);
      this.wakeBuffer.add(chunk);
      // One drain runs at a time; chunks arriving during a feed gather in the buffer and its loop
      // picks them up.
      if (!this.draining) void this.drain();
    } else if (stage === 'heard' || stage === 'reply') {
      this.record(chunk);
    }
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.wakeBuffer.length > 0 && this.stage.value === 'waiting') {
        let bytes = this.wakeBuffer.take();
        // Keeps the newest 64000 bytes, 2 s at 16 kHz and two bytes a sample, so a slow detector
        // skips old audio instead of falling further behind.
        if (bytes.length > 64000) bytes = bytes.slice(bytes.length - 64000);
        const tick = await this.deps.core.api.wakeFeed(samplesOf(bytes));
        // The stage is checked again because a stop may have come while the detector was working.
        if (tick.woke && this.stage.value === 'waiting') {
          this.heard();
          break;
        }
      }
      this.failedFeeds = 0;
    } catch (error) {
      voiceLog('Zide hands-free: wake feed (', error);
      // Three failed drains in a row stop hands-free; one that ends without an error resets the
      // count.
      this.failedFeeds++;
      if (this.failedFeeds >= 3) await this.stop({ reason: 'error' });
    } finally {
      this.draining = false;
    }
  }

  /**
   * Chunks under 1.5 times the room level pull it a tenth of the way; louder ones raise it only
   * 0.2 percent. At 0.01, a chunk of 0.012 gives 0.0102 and one of 0.2 gives 0.01002, so speech
   * hardly moves it but a lastingly louder room does.
   */
  private trackRoom(chunk: Uint8Array): void {
    const r = rms(chunk);
    if (this.room === null) this.room = r;
    else if (r < 1.5 * this.room) this.room = 0.9 * this.room + 0.1 * r;
    else this.room = 1.002 * this.room;
  }

  private keepTail(chunk: Uint8Array): void {
    this.tail.push(chunk);
    this.tailBytes += chunk.length;
    // Drops the oldest chunk only while the rest still holds 9600 bytes, or 300 ms. With chunks of
    // 3200 bytes three remain; a single larger chunk is kept whole.
    while (this.tail.length > 1 && this.tailBytes - (this.tail[0]?.length ?? 0) >= 9600) {
      this.tailBytes -= this.tail.shift()?.length ?? 0;
    }
  }

  private heard(): void {
    this.stage.set('heard');
    this.wakeBuffer.clear();
    this.deps.haptic?.();
    void this.chime('heard');
    // The tail is included because words may follow the phrase before the detector reports it.
    this.beginSentence(4000, true);
    // Chunks of the next 220 ms are left out of the sentence, covering the moment the chime
    // starts.
    this.muteUntil = this.now() + 220;
    this.turns = 0;
  }

  private beginSentence(limitMs: number, withTail = false): void {
    this.sentence = new ByteBuffer();
    if (withTail) for (const chunk of this.tail) this.sentence.add(chunk);
    this.tail = [];
    this.tailBytes = 0;
    // Without a room level yet, the floor is learned from the sentence's first four chunks.
    this.floor = new RoomLevel(this.room);
    this.speech = false;
    this.lastVoiced = this.now();
    this.sentenceStart = this.now();
    this.noSpeechLimit = limitMs;
  }

  private record(chunk: Uint8Array): void {
    const sentence = this.sentence;
    if (sentence === null || this.now() < this.muteUntil) return;
    sentence.add(chunk);
    if (this.floor.voiced(rms(chunk))) {
      this.speech = true;
      this.lastVoiced = this.now();
    }
    const now = this.now();
    // Once speech was heard, more than 900 ms without a voiced chunk ends the sentence, and so
    // does passing 8 s in all. If the last voiced chunk came at 2.0 s, one at 2.9 s still belongs
    // and one at 3.0 s closes it.
    if (this.speech && (now - this.lastVoiced > 900 || now - this.sentenceStart > 8000)) {
      // Cleared before reading, so no later chunk is added to a sentence already handed over.
      this.sentence = null;
      void this.read(sentence.take());
    } else if (!this.speech && now - this.sentenceStart > this.noSpeechLimit) {
      this.sentence = null;
      // A reply window that passes in silence closes without a sound; only a wake with nothing
      // after it chimes.
      if (this.stage.value === 'heard') void this.chime('miss');
      this.toWaiting();
    }
  }

  private async read(pcm: Uint8Array): Promise<void> {
    // Must be taken before the stage changes to "reading", which would erase the difference.
    const fromReply = this.stage.value === 'reply';
    this.stage.set('reading');
    try {
      const heard = await this.deps.transcribe(base64(wav(VaziVoiceRecorder.nearVoice(pcm))));
      const text = this.withoutPhrase(heard.text);
      if (text === '') {
        if (!fromReply) void this.chime('miss');
        this.toWaiting();
        return;
      }
      const onHeard = this.onHeard;
      if (onHeard === null) {
        this.toWaiting();
        return;
      }
      onHeard(text, 'SERVER');
      const count = text.split(/\s+/u).length;
      // Learning follows only a sentence spoken straight after a wake, and only one of two words
      // or more.
      if (!fromReply && count >= 2) void this.learn();
      // A reply of one or two words is handed on but opens no further window.
      if (fromReply && count <= 2) {
        this.toWaiting();
        return;
      }
      this.turns++;
      // A wake allows at most two reply windows: the first sentence makes the count 1, a longer
      // reply 2, and the next reply 3, which returns to waiting.
      if (this.turns > 2) {
        this.toWaiting();
        return;
      }
      await this.replyWindow();
    } catch (error) {
      voiceLog('Zide hands-free: hearing failed (', error);
      void this.chime('miss');
      this.toWaiting();
    }
  }

  /**
   * The stored phrase is replaced only when the core returns a new one; null leaves it.
   */
  private async learn(): Promise<void> {
    try {
      const phrase = await this.deps.core.api.wakeLearn();
      if (phrase !== null) await (await this.deps.preferences()).setString(phraseKey, phrase);
    } catch {
      // The phrase stays as enrolled.
    }
  }

  /**
   * Waits 700 ms for the answer to begin, then polls until it ends or 8 s have passed since entry,
   * and leaves 300 ms more before listening.
   */
  private async replyWindow(): Promise<void> {
    const deadline = this.now() + 8000;
    await wait(700);
    while (VaziVoiceSpeaker.talking.value && this.now() < deadline) await wait(150);
    await wait(300);
    // A stop or a release during the waits has moved the stage on, and then no window may open.
    if (this.stage.value === 'reading') {
      this.stage.set('reply');
      this.beginSentence(5000);
    }
  }

  private toWaiting(): void {
    // A transcription finishing after a stop ends up here and must not switch hands-free back on.
    if (!this.on) return;
    this.sentence = null;
    this.tail = [];
    this.tailBytes = 0;
    this.wakeBuffer.clear();
    try {
      this.deps.core.api.wakeReset();
    } catch {
      // The next feed starts afresh anyway.
    }
    this.stage.set('waiting');
  }

  /**
   * Callers do not await this, so a failed sound must be swallowed here rather than become an
   * unhandled rejection.
   */
  private async chime(name: 'heard' | 'miss'): Promise<void> {
    try {
      await this.deps.chime?.(name);
    } catch {
      // A chime is a nicety.
    }
  }

  /**
   * A failed write is ignored, so storage trouble neither blocks starting nor interrupts stopping.
   */
  private async remember(on: boolean): Promise<void> {
    try {
      await (await this.deps.preferences()).setBool(onKey, on);
    } catch {
      // Written only, read by nothing.
    }
  }
}
