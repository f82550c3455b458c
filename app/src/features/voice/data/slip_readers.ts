import type { ApolloClient } from '@apollo/client';

/** A reading made on the phone, as the voice engine gives it. */
export interface PhoneReading {
  readonly data: Readonly<Record<string, unknown>>;
  readonly sure: boolean;
  readonly why: string | null;
  readonly kept: boolean;
}

export type ReaderBook = 'personal' | 'business';

/**
 * What the voice readers use of the on-device engine: the name graph, the phone reader, the on-device model
 * and the race between it and the server. The engine hands one of these out; tests give fakes.
 */
export interface SlipReaders {
  understand(
    text: string,
    book: ReaderBook,
    onScreen: readonly string[],
  ): { readonly text: string; readonly facts: readonly string[] } | null;
  phoneRead(text: string, counter: boolean, book: ReaderBook): PhoneReading | null;
  warm(client: ApolloClient, force: boolean, book: ReaderBook): Promise<void>;
  teachGraph(book: ReaderBook, node: string, alias: string, accepted: boolean): Promise<void>;
  readonly model: {
    readonly live: boolean;
    readonly trusted: boolean;
    readonly hedge: number;
    read(
      text: string,
      book: ReaderBook,
      counter: boolean,
      slip: readonly string[],
    ): Promise<PhoneReading | null>;
    shadow(
      text: string,
      book: ReaderBook,
      client: ApolloClient,
      server: { readonly action: string; readonly amount: number | null; readonly lines: number | null },
      counter: boolean,
      userId: number,
    ): void;
  };
  hedgedRead<T>(options: {
    readonly phone: Promise<T | null>;
    readonly hedgeMs: number;
    readonly cloud: () => Promise<T>;
    readonly good: (answer: T) => boolean;
  }): Promise<T>;
  cloudPreferredRead<T>(options: {
    readonly phone: Promise<T | null>;
    readonly cloud: () => Promise<T>;
    readonly good: (answer: T) => boolean;
  }): Promise<T>;
}
