/*
 * Answers sentences on the phone from a voice pack per book, held by the voice core. warm brings a
 * pack up to date: it starts the core, loads the stored pack if needed, then asks the server for a
 * newer one and stores it. read is synchronous and uses whatever the core holds at that moment, so
 * it gives null until the core has started. The maps for owner and last check tie each book's
 * loaded pack to a user, so that a change of user reloads it and asks the server again.
 */
import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { querySafe } from '../../../core/api/safe_calls';
import type { KeyValueStore } from '../../../core/storage/key_value_store';
import type { VoiceCore } from '../core/voice_core';
import { type Book, books, bookWire } from '../core/voice_core_api';
import type { VaziVoiceGraph } from './vazi_voice_graph';
import { voiceLog } from './voice_log';

export const voicePackQuery = gql`
  query VoicePack($userId: Int!, $book: VaziBook, $have: String) {
    selfVaziVoicePack(userId: $userId, book: $book, have: $have) { version pack }
  }
`;

/** One reading of one sentence made on the phone: the core's map with lower-camel-case keys. */
export class PhoneVoiceReading {
  constructor(
    readonly data: Readonly<Record<string, unknown>>,
    readonly sure: boolean,
    readonly why: string | null,
  ) {}

  /**
   * Compares the exact wording of the core's reason, so a change of that text there must be made
   * here too.
   */
  get kept(): boolean {
    return this.why === 'kept reading';
  }
}

export interface PhoneReaderSources {
  readonly preferences: () => Promise<KeyValueStore>;
  /** The acting business's user id (the business book). */
  readonly businessUserId: () => Promise<number>;
  /** The signed-in user's id, or null when signed out (the personal book). */
  readonly signedInUserId: () => Promise<number | null>;
  readonly now?: () => number;
}

const tenMinutes = 10 * 60 * 1000;

/**
 * Reads sentences on the phone through the voice core with each book's voice pack, and keeps the packs current
 * (loaded, stored, refreshed from the server at most every 10 minutes unless forced).
 */
export class VaziVoicePhone {
  private startUp: Promise<boolean> | null = null;
  /**
   * Lets read, which cannot await startUp, know that the core is up.
   */
  private started = false;
  /**
   * When the server was last asked about each book, in the milliseconds of now.
   */
  private readonly lastCheck = new Map<Book, number>();
  /**
   * The user whose pack was last loaded for each book; 0 after that user was forgotten.
   */
  private readonly owner = new Map<Book, number>();
  private readonly warming = new Map<Book, Promise<void>>();
  private readonly now: () => number;

  constructor(
    private readonly core: VoiceCore,
    private readonly graph: VaziVoiceGraph,
    private readonly sources: PhoneReaderSources,
  ) {
    this.now = sources.now ?? Date.now;
  }

  /** Starts the voice core once and tells whether it is there; the same answer every time. */
  start(): Promise<boolean> {
    this.startUp ??= this.core.init().then(
      () => {
        this.started = true;
        return true;
      },
      (error: unknown) => {
        voiceLog('Zide voice: phone reader unavailable, cloud only (', error);
        return false;
      },
    );
    return this.startUp;
  }

  /**
   * An unforced call joins the refresh already running for the book, whatever client it passes. A
   * forced one queues behind it, so two refreshes of one book do not overlap. refresh catches its
   * own errors, so a failed one does not stop the next.
   */
  warm(client: ApolloClient, force: boolean, book: Book = 'business'): Promise<void> {
    const running = this.warming.get(book);
    if (running !== undefined && !force) return running;
    const next =
      running === undefined
        ? this.refresh(client, force, book)
        : running.then(() => this.refresh(client, force, book));
    this.warming.set(book, next);
    void next.then(() => {
      // Removes only its own promise; a forced refresh queued meanwhile has replaced it and must
      // stay findable.
      if (this.warming.get(book) === next) this.warming.delete(book);
    });
    return next;
  }

  /**
   * Null covers a core not started, no answer and an answer that cannot be read, so the caller
   * needs a single fallback.
   */
  read(sentence: string, counter: boolean, book: Book = 'business'): PhoneVoiceReading | null {
    if (!this.started) return null;
    try {
      const answer = this.core.api.voiceRead(book, sentence, counter);
      if (answer === null) return null;
      const map = VaziVoicePhone.camel(JSON.parse(answer));
      if (typeof map !== 'object' || map === null || Array.isArray(map))
        throw new Error('the reading is not a map');
      const data = map as Record<string, unknown>;
      // sure must be exactly true; a missing or different value counts as unsure.
      return new PhoneVoiceReading(data, data.sure === true, typeof data.why === 'string' ? data.why : null);
    } catch (error) {
      voiceLog('Zide voice: phone read failed (', error);
      return null;
    }
  }

  /** Every map key inside the value from snake case to lower camel case ("_x" → "X" for a to z). */
  static camel(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((item) => VaziVoicePhone.camel(item));
    if (typeof value === 'object' && value !== null) {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) {
        // "item_name" becomes "itemName", while "unit_2" stays as it is because a digit follows
        // the underscore.
        out[key.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase())] =
          VaziVoicePhone.camel(item);
      }
      return out;
    }
    return value;
  }

  async forget(userId: number): Promise<void> {
    const preferences = await this.sources.preferences();
    for (const book of ['business', 'personal'] as const) {
      await preferences.remove(packKey(userId, book));
      // 0 rather than a deletion: the next refresh then sees a known but different owner, treats
      // it as a change and reloads from storage. With no entry it would not count as a change.
      if (this.owner.get(book) === userId) this.owner.set(book, 0);
    }
    // Both books lose their check time, so the next refresh of either asks the server without
    // waiting out the ten minutes.
    this.lastCheck.clear();
    await this.graph.forget(userId);
  }

  private async refresh(client: ApolloClient, force: boolean, book: Book): Promise<void> {
    try {
      if (!(await this.start())) return;
      const userId =
        book === 'business' ? await this.sources.businessUserId() : await this.sources.signedInUserId();
      // Signed out: the personal book has no user, so there is nothing to load.
      if (userId === null) return;
      const known = this.owner.get(book);
      const changed = known !== undefined && known !== userId;
      // The last check was made for the other user and must not hold back this one's.
      if (changed) this.lastCheck.delete(book);
      const preferences = await this.sources.preferences();
      // Storage is read only when the core has no pack for the book or holds another user's. The
      // owner is set after the load, so a failed load does not claim the pack.
      if (this.core.api.voiceVersion(book) === null || changed) {
        const stored = await preferences.getString(packKey(userId, book));
        if (stored !== null) {
          await this.core.api.voiceLoad(book, stored);
          this.owner.set(book, userId);
        }
      }
      const checked = this.lastCheck.get(book);
      // A check 9 minutes ago ends the refresh here; one exactly 10 minutes ago does not.
      if (!force && checked !== undefined && this.now() - checked < tenMinutes) return;
      // Noted before the request, so a failed one also waits ten minutes before an unforced retry.
      this.lastCheck.set(book, this.now());
      // Not awaited, so the pack does not wait for the graph.
      void this.graph.sync(client, book, force, userId);
      // The version is sent only when the loaded pack is this user's; another user's version would
      // misstate what this user has.
      const have = this.owner.get(book) === userId ? this.core.api.voiceVersion(book) : null;
      const result = await querySafe(
        client,
        { query: voicePackQuery, variables: { userId, book: bookWire(book), have }, fetchPolicy: 'no-cache' },
        'Could not load voice words',
      );
      const answer = (result.data as Record<string, unknown> | undefined)?.selfVaziVoicePack;
      const pack =
        typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).pack : null;
      // Without a pack in the answer, the loaded and stored ones stay.
      if (typeof pack !== 'string') return;
      // Loaded before it is stored: if the core throws on the pack, the stored copy and the owner
      // stay unchanged.
      await this.core.api.voiceLoad(book, pack);
      this.owner.set(book, userId);
      await preferences.setString(packKey(userId, book), pack);
    } catch (error) {
      voiceLog('Zide voice: pack refresh skipped (', error);
    }
  }
}

/**
 * User 7's business pack is kept under "vazi_voice_pack_7_business". isPackKey relies on this
 * prefix and ending, so the two must change together.
 */
export function packKey(userId: number, book: Book): string {
  return `vazi_voice_pack_${userId}_${book}`;
}

/** Every stored pack key, for clearing the app's data. */
export function isPackKey(key: string): boolean {
  return key.startsWith('vazi_voice_pack_') && books.some((b) => key.endsWith(`_${b}`));
}
