import { Emitter, type Unsubscribe } from '../utils/emitter';

/** A count-of-one English form: the text, and which placeholder holds the count (0 when left out). */
export interface EnglishOneForm {
  readonly one: string;
  readonly count?: number;
}

/** The language code the whole app reads: "bn" (the default) or "en". */
export class AppLanguage {
  static #code: 'bn' | 'en' = 'bn';
  static #english: ReadonlyMap<string, string> | null = null;
  static #oneForms: ReadonlyMap<string, EnglishOneForm> = new Map();
  static readonly #changes = new Emitter<'bn' | 'en'>();

  static get current(): 'bn' | 'en' {
    return AppLanguage.#code;
  }

  static get isEnglish(): boolean {
    return AppLanguage.#code === 'en';
  }

  /** Every value but "en" gives "bn". English needs its table loaded first (see `loadEnglishTable`). */
  static set(code: string): 'bn' | 'en' {
    const next = code === 'en' ? 'en' : 'bn';
    if (next !== AppLanguage.#code) {
      AppLanguage.#code = next;
      // Screen readers pick their voice by the page's language.
      if (typeof document !== 'undefined') document.documentElement.lang = next;
      AppLanguage.#changes.emit(next);
    }
    return next;
  }

  static onChange(listener: (code: 'bn' | 'en') => void): Unsubscribe {
    return AppLanguage.#changes.subscribe(listener);
  }

  /** The English table, once loaded; tr falls back to the Bengali text until then. */
  static get englishTable(): ReadonlyMap<string, string> | null {
    return AppLanguage.#english;
  }

  /** English forms for a count of one, by Bengali template (see `english_plurals.ts`); loaded with the table. */
  static get englishOneForms(): ReadonlyMap<string, EnglishOneForm> {
    return AppLanguage.#oneForms;
  }

  static useEnglishTable(
    table: ReadonlyMap<string, string>,
    oneForms: ReadonlyMap<string, EnglishOneForm> = AppLanguage.#oneForms,
  ): void {
    AppLanguage.#english = table;
    AppLanguage.#oneForms = oneForms;
  }
}
