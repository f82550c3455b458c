/*
 * Turns the file list of the on-device model into a loaded engine and then reads sentences with
 * it. `prepare` leads through `runPrepare`, which picks a release, makes sure its file is present,
 * installs it and sets `engine` and `release` together; those two fields decide what `read` and
 * `shadow` may do. Both send their sentence through one promise queue, so model runs never
 * overlap, and both feed their duration to `timed`. Two slow runs in a row put the file on a
 * stored exclusion list and clear the engine, after which a new `prepare` has to choose again.
 * Failures inside a run or a load end as null or as a `failed` status.
 */
import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { mutateSafe } from '../../../core/api/safe_calls';
import type { KeyValueStore } from '../../../core/storage/key_value_store';
import { Observable } from '../../../core/utils/observable';
import { roundHalfAway } from '../../../core/utils/round_half_away';
import type { VoiceCore } from '../core/voice_core';
import type { Book } from '../core/voice_core_api';
import { type FileStore, pathIn } from '../files/file_store';
import type { LlmFamily, LlmModel, LlmRuntime } from './llm_runtime';
import { type ModelFileEnvironment, VaziModelFile } from './vazi_model_file';
import { PhoneVoiceReading, VaziVoicePhone } from './vazi_voice_phone';
import { voiceLog } from './voice_log';

export const voiceModelShadow = gql`
  mutation VoiceModelShadow($userId: Int!, $input: VaziVoiceModelShadowInput!) {
    selfVaziVoiceModelShadow(userId: $userId, input: $input)
  }
`;

/**
 * A load moves from `checking` to `loading` to `ready`, with `downloading` in between when the
 * file is absent. `none` means no runtime, no started core or no fitting release; `waiting` means
 * a release was chosen but its file is not here yet.
 */
export type PhoneModelState =
  'none' | 'checking' | 'waiting' | 'downloading' | 'loading' | 'ready' | 'failed';

export interface PhoneModelStatus {
  readonly state: PhoneModelState;
  readonly model: VaziModelFile | null;
  /**
   * The fraction passed on while downloading; it is 0 in the other states.
   */
  readonly progress: number;
}

/** The server's answer, or the phone's, as the shadow run compares them. */
export class GemmaCompare {
  constructor(
    readonly action: string,
    readonly amount: number | null,
    readonly lines: number | null,
  ) {}

  /**
   * Makes spellings comparable: `CASH_SALE` and `cashSale` both become `cashsale`.
   */
  private static plain(action: string): string {
    return action.replaceAll('_', '').toLowerCase();
  }

  get unread(): boolean {
    return GemmaCompare.plain(this.action) === 'unknown';
  }

  /** This side (the phone's) against the server's. */
  agrees(other: GemmaCompare): boolean {
    const mine = GemmaCompare.plain(this.action);
    if (mine !== GemmaCompare.plain(other.action)) return false;
    // The line count matters for these two actions only, and only when both sides have one; a null
    // count skips the check instead of failing it.
    const itemized = mine === 'cashsale' || mine === 'cashpurchase';
    if (itemized && this.lines !== null && other.lines !== null && this.lines !== other.lines) return false;
    if (this.amount === null && other.amount === null) return true;
    // One missing amount is a disagreement, while two missing amounts agree.
    if (this.amount === null || other.amount === null) return false;
    // Tolerates fractions below a hundredth: 500 and 500.005 agree, 500 and 501 do not.
    return Math.abs(this.amount - other.amount) < 0.01;
  }
}

/** What the on-device model needs of the slip repository. */
export interface ModelReleaseSource {
  voiceModels(): Promise<Record<string, unknown>[]>;
}

export interface GemmaOptions {
  readonly core: VoiceCore;
  /** The phone reader's start-up of the core. */
  readonly startCore: () => Promise<boolean>;
  readonly files: FileStore;
  readonly preferences: () => Promise<KeyValueStore>;
  readonly environment: ModelFileEnvironment;
  /** The runtime this app has for model files; none means no on-device model on this phone. */
  readonly runtime: LlmRuntime | null;
  readonly now?: () => number;
}

/**
 * Stores the file names `pick` must pass over, both those that read too slowly and those whose
 * load was cut short.
 */
const slowKey = 'vazi_gemma_slow';
/**
 * Holds the name of the file being loaded, and only during the load; `runPrepare` looks for a
 * leftover one at its start.
 */
const loadingKey = 'vazi_voice_model_loading';
/**
 * Keeps the last fetched release list, used when the server cannot be asked.
 */
const releasesKey = 'vazi_gemma_releases';
/**
 * Serves twice: `read` gives up waiting after this time, and `timed` counts a longer run as slow.
 * Changing it moves both.
 */
const readLimitMs = 3000;
const slipInstruction =
  'The sentence may be about these lines. Give each line `op`: SET when it says what an item on the slip now is ("চাল ৬ কেজি হবে", or the same item said again with new numbers), ADD when it adds to an item on the slip ("আরো ২ কেজি চাল", "2kg chal add koro"), NEW for an item not on the slip; `i` is then that slip item\'s name. A quantity with no item word ("আরো ৫ কেজি") is about the last line. Never put আরো, add, koro or হবে into `w`.';

/**
 * The phone's own language model for sentences the phone reader cannot settle: chooses a release, has its file
 * fetched and checked, installs it in the runtime and reads with it, one run at a time.
 */
export class VaziVoiceGemma {
  readonly status = new Observable<PhoneModelStatus>({ state: 'checking', model: null, progress: 0 });
  private release: VaziModelFile | null = null;
  private engine: LlmModel | null = null;
  /**
   * The load in progress, which later `prepare` callers wait for instead of starting a second one.
   */
  private preparing: Promise<void> | null = null;
  /**
   * Whether the latest started load was allowed to download; a waiting caller needs this to know
   * if a second load could achieve more.
   */
  private downloadAllowed = true;
  private runtimeStarted = false;
  /**
   * The tail of the run chain. Each new run is attached here, so it starts after the previous run
   * and its `renew` have finished.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private lastCheck: number | null = null;
  private latencies: number[] = [];
  /**
   * Replaced from storage at each load that gets as far as choosing, and extended in memory when
   * `timed` drops a file.
   */
  private slow: string[] = [];
  private slowCount = 0;
  private readonly now: () => number;

  constructor(private readonly options: GemmaOptions) {
    this.now = options.now ?? Date.now;
  }

  /**
   * A shadow release never counts as live, so `read` answers null for it even though its engine is
   * loaded.
   */
  get live(): boolean {
    return this.engine !== null && this.release !== null && !this.release.shadow;
  }

  get trusted(): boolean {
    return this.live && this.release?.passed === true;
  }

  /** The phone-first race's delay: 1.3 × the middle of the last read times, 800 to 3000 ms; 2 s before any. */
  get hedge(): number {
    if (this.latencies.length === 0) return 2000;
    const sorted = [...this.latencies].sort((a, b) => a - b);
    const middle = sorted[Math.floor(sorted.length / 2)] ?? 0;
    return Math.min(3000, Math.max(800, roundHalfAway(middle * 1.3, 0)));
  }

  /**
   * A caller that arrives during a load waits for it and usually stops there. It loads again only
   * when it may download, the earlier load might not, and there is still no engine: a
   * `prepare(source, false)` that ended in `waiting` is followed by the `prepare(source, true)`
   * that waited for it.
   */
  async prepare(source: ModelReleaseSource, download = true): Promise<void> {
    if (this.preparing !== null) {
      // Read before the wait, because another `prepare` may overwrite the field in the meantime.
      const allowedBefore = this.downloadAllowed;
      await this.preparing.catch(() => {});
      if (!(download && this.engine === null && !allowedBefore)) return;
    }
    this.downloadAllowed = download;
    const running = this.runPrepare(source, download);
    this.preparing = running;
    try {
      await running;
    } finally {
      // Cleared only by its own load, so that a newer one keeps its place.
      if (this.preparing === running) this.preparing = null;
    }
  }

  /**
   * Starts a load at most once in ten minutes while no engine is present, without making the
   * caller wait. After an attempt at 0 ms, a call at 599,999 ms does nothing and one at 600,000 ms
   * tries again.
   */
  recheck(source: ModelReleaseSource): void {
    if (this.engine !== null) return;
    if (this.lastCheck === null || this.now() - this.lastCheck >= 10 * 60 * 1000) {
      this.lastCheck = this.now();
      void this.prepare(source, true);
    }
  }

  /**
   * Considers only releases written for the core's current prompt version, since `runOnce` takes
   * its prompt from that same core. A fitting ordinary release wins over any shadow one; a shadow
   * release is considered only when no ordinary one fits. Null means nothing is usable.
   */
  pick(releases: readonly VaziModelFile[]): VaziModelFile | null {
    const version = this.options.core.api.voiceModelPromptVersion();
    const candidates = releases.filter(
      (r) =>
        r.kind === 'read' &&
        r.runtime === 'litertlm' &&
        (r.tier === 'g' || r.tier === 'q') &&
        r.promptVersion === version &&
        !this.slow.includes(r.file),
    );
    const memory = this.options.core.api.deviceMemoryMb();
    return (
      VaziModelFile.largestFitting(
        candidates.filter((r) => !r.shadow),
        memory,
      ) ??
      VaziModelFile.largestFitting(
        candidates.filter((r) => r.shadow),
        memory,
      )
    );
  }

  /**
   * The lines must come oldest first, as the instruction ties a quantity without an item to the
   * last line. An empty slip adds nothing to the prompt.
   */
  static slipPrompt(lines: readonly string[]): string {
    if (lines.length === 0) return '';
    return `On the slip now (oldest first):\n${lines.join('\n')}\n${slipInstruction}\n`;
  }

  async read(
    text: string,
    book: Book,
    counter: boolean,
    slip: readonly string[] = [],
  ): Promise<PhoneVoiceReading | null> {
    if (!this.live) return null;
    // Taken before the run is queued, so time spent waiting behind another run counts in the
    // measured length too.
    const started = this.now();
    const run = this.run(text, book, counter, slip);
    // A run that outlasts the caller's limit is timed when it ends, so its real length counts as slow.
    const timing = run.then(() => this.timed(this.now() - started));
    // The limit ends only the waiting. The run itself goes on, keeps its place in the queue, and
    // later runs start after it.
    const reading = await Promise.race([
      run,
      new Promise<null>((resolve) => setTimeout(() => resolve(null), readLimitMs)),
    ]);
    if (reading === null) return null;
    // Waiting here means `hedge` already includes this read when the caller gets the answer.
    await timing;
    const action = reading.data.action;
    return action === undefined || action === null || action === 'UNKNOWN' ? null : reading;
  }

  /** After a plain server read: a loaded shadow release reads the sentence too, and the agreement is reported. */
  shadow(
    text: string,
    book: Book,
    client: ApolloClient,
    server: GemmaCompare,
    counter: boolean,
    userId: number,
  ): void {
    // Kept locally because `timed` may clear the field before the report is built, and the report
    // must name the release that did the reading.
    const release = this.release;
    if (this.engine === null || release === null || !release.shadow || server.unread) return;
    void (async () => {
      const started = this.now();
      const reading = await this.run(text, book, counter, []);
      const ms = this.now() - started;
      await this.timed(ms);
      // A run without a reading is still reported, as a disagreement.
      let agreed = false;
      if (reading !== null) {
        const data = reading.data;
        // An absent amount stays null instead of becoming a number; text that is not a number
        // turns into NaN and is made null below.
        const amount = data.amount === undefined || data.amount === null ? null : Number(data.amount);
        const phone = new GemmaCompare(
          typeof data.action === 'string' ? data.action : 'UNKNOWN',
          amount !== null && Number.isFinite(amount) ? amount : null,
          Array.isArray(data.lines) ? data.lines.length : 0,
        );
        agreed = phone.agrees(server);
      }
      await this.report(client, userId, release, agreed, counter, Math.round(ms), text);
    })().catch((error: unknown) => voiceLog('Zide voice: shadow run skipped (', error));
  }

  private async report(
    client: ApolloClient,
    userId: number,
    release: VaziModelFile,
    agreed: boolean,
    counter: boolean,
    ms: number,
    text: string,
  ): Promise<void> {
    const input: Record<string, unknown> = {
      kind: release.kind,
      tier: release.tier,
      version: release.version,
      runtime: release.runtime,
      agreed,
      ms,
    };
    // The sentence itself is sent only when the two sides disagree.
    if (!agreed) input.said = text;
    input.counter = counter;
    await mutateSafe(
      client,
      { mutation: voiceModelShadow, variables: { userId, input } },
      'Could not report the voice model',
    );
  }

  private run(
    text: string,
    book: Book,
    counter: boolean,
    slip: readonly string[],
  ): Promise<PhoneVoiceReading | null> {
    const result = this.queue.then(() => this.runOnce(text, book, counter, slip));
    // The queue swallows a failed run so that the next one still starts, and it waits for `renew`
    // so that no run meets a closing engine. The caller's own result does not wait for the
    // renewal.
    this.queue = result.catch(() => null).then(() => this.renew());
    return result.catch((error: unknown) => {
      voiceLog('Zide voice: on-device model read failed (', error);
      return null;
    });
  }

  private async runOnce(
    text: string,
    book: Book,
    counter: boolean,
    slip: readonly string[],
  ): Promise<PhoneVoiceReading | null> {
    const api = this.options.core.api;
    const promptText = api.voiceModelPrompt(book, text, counter);
    // Looked up when the run's turn comes, not when it is queued, because `renew` or `timed` may
    // have changed the engine since.
    const engine = this.engine;
    if (engine === null || promptText === null) return null;
    const prompt = JSON.parse(promptText) as { system?: unknown; prompt?: unknown };
    // A new conversation for each sentence keeps earlier ones out of its context. With `topK` 1
    // the model takes the likeliest token at each step.
    const conversation = await engine.conversation({
      system: String(prompt.system ?? ''),
      maxTokens: 200,
      topK: 1,
    });
    try {
      const reply = await conversation.send(
        `${String(prompt.prompt ?? '')}${VaziVoiceGemma.slipPrompt(slip)}`,
      );
      // Cuts the text from the first to the last brace, dropping words around the JSON: `Here:
      // {"a":1} ok` becomes `{"a":1}`. A reply that ended before its closing brace gives -1 for
      // `last` and so null.
      const first = reply.indexOf('{');
      const last = reply.lastIndexOf('}');
      if (first === -1 || first >= last) return null;
      const checked = api.voiceModelCheck(book, text, reply.slice(first, last + 1), counter);
      if (checked === null) return null;
      const map = VaziVoicePhone.camel(JSON.parse(checked)) as Record<string, unknown>;
      return new PhoneVoiceReading(map, false, typeof map.why === 'string' ? map.why : null);
    } finally {
      await conversation.close();
    }
  }

  /**
   * Closes and reopens the engine after each run of a `q` release; other tiers keep theirs. It
   * must stay inside the queue, because the engine is unusable between the two steps. If reopening
   * fails, both fields are cleared, so a later `prepare` can load again.
   */
  private async renew(): Promise<void> {
    const release = this.release;
    const engine = this.engine;
    if (release === null || engine === null || release.tier !== 'q' || this.options.runtime === null) return;
    try {
      await engine.close();
      this.engine = await this.options.runtime.activeModel();
    } catch (error) {
      voiceLog('Zide voice: on-device model not reopened (', error);
      this.publish('failed', release);
      this.engine = null;
      this.release = null;
    }
  }

  private async timed(ms: number): Promise<void> {
    this.latencies.push(Math.round(ms));
    if (this.latencies.length > 10) this.latencies.shift();
    const release = this.release;
    if (release === null) return;
    // Exactly 3000 ms is still in time. One run in time resets the count: 3500, 2000, 3500 keeps
    // the model, while 3500, 3500 drops it.
    if (ms <= readLimitMs) {
      this.slowCount = 0;
      return;
    }
    this.slowCount++;
    if (this.slowCount < 2) return;
    this.slowCount = 0;
    voiceLog(`Zide voice: ${release.file} is too slow on this phone; a smaller size next time`);
    this.slow = [...this.slow, release.file];
    try {
      await (await this.options.preferences()).setStringList(slowKey, this.slow);
    } catch {
      // Kept for this run.
    }
    const engine = this.engine;
    // Cleared before the close is awaited, so `live` is false at once and newly started runs do
    // not pick up the closing engine.
    this.engine = null;
    this.release = null;
    this.publish('checking');
    await engine?.close().catch(() => {});
  }

  private publish(state: PhoneModelState, model: VaziModelFile | null = null, progress = 0): void {
    const current = this.status.value;
    // Models are compared by identity, so an equal release parsed anew from JSON still counts as a
    // change.
    if (current.state === state && current.model === model && current.progress === progress) return;
    this.status.set({ state, model, progress });
  }

  private async releases(source: ModelReleaseSource, preferences: KeyValueStore): Promise<VaziModelFile[]> {
    let maps: Record<string, unknown>[];
    try {
      maps = (await source.voiceModels()).filter((m) => m.kind === 'read' && m.runtime === 'litertlm');
      await preferences.setString(releasesKey, JSON.stringify(maps));
    } catch {
      // Falls back to the stored list, so a release can be chosen without the server; with nothing
      // stored the list is empty.
      const stored: unknown = JSON.parse((await preferences.getString(releasesKey)) ?? '[]');
      maps = Array.isArray(stored) ? (stored as Record<string, unknown>[]) : [];
    }
    return maps.flatMap((map) => {
      const release = VaziModelFile.fromJson(map);
      if (release.safeFile) return [release];
      voiceLog(
        `Zide voice: model release skipped (its file name is not a model file: ${JSON.stringify(release.file)})`,
      );
      return [];
    });
  }

  private async runPrepare(source: ModelReleaseSource, download: boolean): Promise<void> {
    let chosen: VaziModelFile | null = null;
    const preferences = await this.options.preferences();
    try {
      if (this.engine !== null) return;
      const runtime = this.options.runtime;
      if (!(await this.options.startCore()) || runtime === null) {
        this.publish('none');
        return;
      }
      if (this.status.value.state !== 'downloading') this.publish('checking');
      // Must come before `pick`, which filters by this list.
      this.slow = (await preferences.getStringList(slowKey)) ?? [];
      // The marker is removed after a finished load and after a caught error, so one still present
      // points to a load that was cut short. Its file is excluded from now on, which keeps the app
      // from repeating the same broken start.
      const crashed = await preferences.getString(loadingKey);
      if (crashed !== null) {
        this.slow = [...this.slow, crashed];
        await preferences.setStringList(slowKey, this.slow);
        await preferences.remove(loadingKey);
      }
      chosen = this.pick(await this.releases(source, preferences));
      if (chosen === null) {
        this.publish('none');
        return;
      }
      const release = chosen;
      const files = this.options.files;
      const present = (await files.size(release.file)) !== null;
      if (!present) {
        // Leaves the engine null, so a later `prepare` can try again once downloading is allowed.
        if (!download || !(await release.mayDownload(files.folder, this.options.environment))) {
          this.publish('waiting', release);
          return;
        }
        this.publish('downloading', release, 0);
        const fetched = await release.fetch(
          files,
          release.file,
          (fraction) => this.publish('downloading', release, fraction),
          this.options.environment,
        );
        if (!fetched) {
          this.publish('waiting', release);
          return;
        }
      }
      this.publish('loading', release);
      // Written before the runtime touches the file; set any later, a crash in `init` or `install`
      // would leave no trace.
      await preferences.setString(loadingKey, release.file);
      const started = this.now();
      if (!this.runtimeStarted) {
        await runtime.init(['litertlm']);
        // Set only after `init` succeeded, so a failed start is tried again at the next load.
        this.runtimeStarted = true;
      }
      // `pick` admits only `g` and `q`; the error is met if its filter is widened without
      // extending this mapping.
      const family: LlmFamily =
        release.tier === 'g'
          ? 'gemma'
          : release.tier === 'q'
            ? 'qwen'
            : (() => {
                throw new Error(`unknown model tier ${release.tier}`);
              })();
      await runtime.install(family, pathIn(files, release.file));
      this.engine = await runtime.activeModel();
      this.release = release;
      await preferences.remove(loadingKey);
      this.publish('ready', release);
      voiceLog(
        `Zide voice: on-device model ready (${release.file}, ${release.status}, ${this.now() - started} ms)`,
      );
      // Comes after the load, so a failed install leaves the other model files in place.
      for (const prefix of ['gemma-', 'qwen-']) await VaziModelFile.dropOthers(files, prefix, release.file);
    } catch (error) {
      voiceLog('Zide voice: on-device model not ready (', error);
      this.publish('failed', chosen);
      await preferences.remove(loadingKey).catch(() => {});
    }
  }
}
