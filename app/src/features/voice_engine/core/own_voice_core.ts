import type { FileStore } from '../files/file_store';
import { GraphStore } from './graph_store';
import { type VoiceCoreLibrary, voiceCoreInterfaceVersion } from './voice_core';
import { type Book, type Samples, type VoiceCoreApi, VoiceCoreError, type WakeTick } from './voice_core_api';
import { readVoicePack, wordsOf } from './voice_pack';
import { VoicePackReader } from './voice_pack_reader';
import { WakeEngine } from './wake_engine';

/** The prompts this core writes for the on-device model; a model release names the version it was tuned on. */
export const voicePromptVersion = 1;

/** What the device module reads of the browser: memory and the last storage estimate. */
export interface DeviceInfo {
  memoryMb(): number;
  freeMb(): number;
  /** Reads the storage estimate again; the free space answers the last one read. */
  refresh(): Promise<void>;
}

/** The browser's device answers: `navigator.deviceMemory` in MB (0 where absent) and the storage estimate. */
export class BrowserDeviceInfo implements DeviceInfo {
  private free = 0;

  memoryMb(): number {
    const gb = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
    return typeof gb === 'number' && Number.isFinite(gb) ? Math.floor(gb * 1024) : 0;
  }

  freeMb(): number {
    return this.free;
  }

  async refresh(): Promise<void> {
    try {
      const { quota, usage } = await navigator.storage.estimate();
      this.free = Math.max(0, Math.floor(((quota ?? 0) - (usage ?? 0)) / 1_048_576));
    } catch {
      this.free = 0;
    }
  }
}

const modelWords = ['আরো', 'add', 'koro', 'হবে'];

/**
 * The voice core written for the browser: a rule reader over each book's voice pack, the prompt and check of
 * the on-device model, the name graphs, the wake detector and the device answers. On-device hearing is not
 * part of it (`hearReady` is false).
 */
export class OwnVoiceCore implements VoiceCoreApi {
  private readonly readers = new Map<Book, VoicePackReader>();
  private readonly graphs = new Map<Book, GraphStore>();
  private readonly wake = new WakeEngine();

  constructor(
    private readonly files: FileStore,
    private readonly device: DeviceInfo,
  ) {}

  /** The loader start-up hands the core: the interface it was written for and a way to open it. */
  static library(files: FileStore, device: DeviceInfo): VoiceCoreLibrary {
    return { interfaceVersion: voiceCoreInterfaceVersion, open: () => new OwnVoiceCore(files, device) };
  }

  async initApp(): Promise<void> {
    await this.device.refresh();
  }

  async voiceLoad(book: Book, pack: string): Promise<string> {
    try {
      const reader = new VoicePackReader(readVoicePack(pack));
      // One reading now warms the reader, so the user's first sentence is not the slow one.
      reader.read('২ কেজি ১০০ টাকা', book === 'business');
      this.readers.set(book, reader);
      return reader.version;
    } catch (error) {
      throw new VoiceCoreError(
        `the pack could not be read: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  voiceVersion(book: Book): string | null {
    return this.readers.get(book)?.version ?? null;
  }

  voiceRead(book: Book, sentence: string, counter: boolean): string | null {
    const reading = this.readers.get(book)?.read(sentence, counter) ?? null;
    return reading === null ? null : JSON.stringify(reading);
  }

  voiceModelPrompt(book: Book, sentence: string, counter: boolean): string | null {
    if (sentence.trim() === '') return null;
    const shape = counter
      ? '{"action": "CASH_SALE" or "CASH_PURCHASE", "amount": number, "lines": [{"w": item words, "q": quantity, "u": unit, "p": price, "op": "SET"|"ADD"|"NEW", "i": slip item}]}'
      : '{"action": "EXPENSE"|"INCOME"|"GAVE"|"GOT", "amount": number, "head": head title}';
    return JSON.stringify({
      system: `You read one short Bengali or Banglish money sentence said in a ${book === 'business' ? 'shop' : 'household'} and answer with one JSON object only, of the form ${shape}. Prompt version ${voicePromptVersion}.`,
      prompt: `Sentence: ${sentence.trim()}\n`,
    });
  }

  voiceModelCheck(_book: Book, sentence: string, answer: string, counter: boolean): string | null {
    let json: unknown;
    try {
      json = JSON.parse(answer);
    } catch {
      return null;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const a = json as Record<string, unknown>;
    const allowed = counter ? ['CASH_SALE', 'CASH_PURCHASE'] : ['EXPENSE', 'INCOME', 'GAVE', 'GOT'];
    if (typeof a.action !== 'string' || !allowed.includes(a.action)) return null;
    const amount = typeof a.amount === 'number' && Number.isFinite(a.amount) ? a.amount : null;
    const reading: Record<string, unknown> = {
      action: a.action,
      amount,
      sure: false,
      why: 'model reading',
      heard: sentence.trim(),
    };
    if (counter) {
      const lines = Array.isArray(a.lines) ? a.lines : [];
      reading.lines = lines.flatMap((line) => {
        if (typeof line !== 'object' || line === null) return [];
        const l = line as Record<string, unknown>;
        const words = wordsOf(typeof l.w === 'string' ? l.w : '')
          .filter((w) => !modelWords.includes(w))
          .join(' ');
        if (words === '') return [];
        const qty = typeof l.q === 'number' ? l.q : null;
        const price = typeof l.p === 'number' ? l.p : null;
        return [
          {
            words,
            qty,
            unit: typeof l.u === 'string' ? l.u : null,
            price,
            price_kind: price === null ? null : 'TOTAL',
            total: price,
            op: typeof l.op === 'string' ? l.op : 'NEW',
            item: typeof l.i === 'string' ? l.i : null,
          },
        ];
      });
    } else if (typeof a.head === 'string' && a.head.trim() !== '') {
      reading.head = { title: a.head.trim(), is_new: false, income: a.action === 'INCOME' };
    }
    return JSON.stringify(reading);
  }

  voiceModelPromptVersion(): number {
    return voicePromptVersion;
  }

  async graphOpen(book: Book, path: string): Promise<number> {
    try {
      const graph = await GraphStore.open(this.files, path);
      this.graphs.set(book, graph);
      return graph.seq;
    } catch (error) {
      if (error instanceof VoiceCoreError) throw error;
      throw new VoiceCoreError(
        `the graph could not be opened: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  graphClose(book: Book): void {
    this.graphs.delete(book);
  }

  graphSeq(book: Book): number | null {
    return this.graphs.get(book)?.seq ?? null;
  }

  async graphApply(book: Book, changes: string): Promise<number> {
    const graph = this.graphs.get(book);
    if (graph === undefined) throw new VoiceCoreError(`no graph is open for ${book}`);
    try {
      return await graph.apply(changes);
    } catch (error) {
      if (error instanceof VoiceCoreError) throw error;
      throw new VoiceCoreError(
        `the changes could not be applied: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  graphUnderstand(
    book: Book,
    sentence: string,
    kinds: readonly string[],
    _now: number,
    threshold: number,
    onScreen: readonly string[],
  ): string | null {
    const answer = this.graphs.get(book)?.understand(sentence, kinds, threshold, onScreen) ?? null;
    return answer === null ? null : JSON.stringify(answer);
  }

  async graphLearnAlias(book: Book, node: string, alias: string): Promise<void> {
    const graph = this.graphs.get(book);
    if (graph === undefined) throw new VoiceCoreError(`no graph is open for ${book}`);
    await graph.learn(node, alias);
  }

  async graphForgetAlias(book: Book, node: string, alias: string): Promise<void> {
    const graph = this.graphs.get(book);
    if (graph === undefined) throw new VoiceCoreError(`no graph is open for ${book}`);
    await graph.forget(node, alias);
  }

  async hear(_samples: Samples): Promise<string> {
    throw new VoiceCoreError('no hearing model is installed');
  }

  hearReady(): boolean {
    return false;
  }

  async wakeLoad(_melModel: Uint8Array, _embeddingModel: Uint8Array): Promise<void> {
    this.wake.load();
  }

  async wakeSetPhrase(phrase: string): Promise<void> {
    this.wake.setPhrase(phrase);
  }

  wakeReset(): void {
    this.wake.reset();
  }

  async wakeFeed(samples: Samples): Promise<WakeTick> {
    return this.wake.feed(samples);
  }

  async wakeLearn(): Promise<string | null> {
    return null;
  }

  async wakeEnroll(takes: readonly Samples[]): Promise<string> {
    return this.wake.enroll(takes);
  }

  wakeConsistency(phrase: string): number {
    return this.wake.consistency(phrase);
  }

  async wakeCheck(phrase: string, samples: Samples): Promise<number> {
    return this.wake.check(phrase, samples);
  }

  deviceFreeMb(_folder: string): number {
    return this.device.freeMb();
  }

  deviceMemoryMb(): number {
    return this.device.memoryMb();
  }
}
