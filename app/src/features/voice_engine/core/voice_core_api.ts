/** Which of the user's two books a voice operation concerns; sent to the server in capitals. */
export type Book = 'personal' | 'business';

export const books: readonly Book[] = ['personal', 'business'];

/** The book as the server's `VaziBook`. */
export function bookWire(book: Book): 'PERSONAL' | 'BUSINESS' {
  return book === 'business' ? 'BUSINESS' : 'PERSONAL';
}

/** 16-bit PCM samples, 16,000 a second, mono. */
export type Samples = Int16Array;

/** One wake feed's answer; only `woke` is read by the app. */
export interface WakeTick {
  readonly woke: boolean;
  readonly score: number;
  readonly flag: boolean;
}

/** The failure of a core operation that has an error channel: the core's own text. */
export class VoiceCoreError extends Error {
  override readonly name = 'VoiceCoreError';
}

/**
 * The voice core's operations by module. Lookups and once-per-sentence readings are plain calls; the slow ones
 * are promises. Those marked "fails" reject (or throw) `VoiceCoreError` with the core's text.
 */
export interface VoiceCoreApi {
  // voice
  initApp(): Promise<void>;
  /** fails */
  voiceLoad(book: Book, pack: string): Promise<string>;
  voiceVersion(book: Book): string | null;
  voiceRead(book: Book, sentence: string, counter: boolean): string | null;
  voiceModelPrompt(book: Book, sentence: string, counter: boolean): string | null;
  voiceModelCheck(book: Book, sentence: string, answer: string, counter: boolean): string | null;
  voiceModelPromptVersion(): number;
  // graph
  /** fails */
  graphOpen(book: Book, path: string): Promise<number>;
  graphClose(book: Book): void;
  graphSeq(book: Book): number | null;
  /** fails */
  graphApply(book: Book, changes: string): Promise<number>;
  graphUnderstand(
    book: Book,
    sentence: string,
    kinds: readonly string[],
    now: number,
    threshold: number,
    onScreen: readonly string[],
  ): string | null;
  /** fails */
  graphLearnAlias(book: Book, node: string, alias: string): Promise<void>;
  /** fails */
  graphForgetAlias(book: Book, node: string, alias: string): Promise<void>;
  // hear
  /** fails */
  hear(samples: Samples): Promise<string>;
  hearReady(): boolean;
  // wake
  /** fails */
  wakeLoad(melModel: Uint8Array, embeddingModel: Uint8Array): Promise<void>;
  /** fails */
  wakeSetPhrase(phrase: string): Promise<void>;
  wakeReset(): void;
  /** fails */
  wakeFeed(samples: Samples): Promise<WakeTick>;
  /** fails */
  wakeLearn(): Promise<string | null>;
  /** fails */
  wakeEnroll(takes: readonly Samples[]): Promise<string>;
  wakeConsistency(phrase: string): number;
  /** fails */
  wakeCheck(phrase: string, samples: Samples): Promise<number>;
  // device
  deviceFreeMb(folder: string): number;
  deviceMemoryMb(): number;
}
