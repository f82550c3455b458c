/*
 * Keeps a name graph per book in the voice core and brings it in step with the server page by
 * page. `sync` opens the user's graph, asks for what follows its sequence number and applies each
 * answer before requesting the next. `understand`, `learn` and `unlearn` work only on a book that
 * `sync` has opened, and otherwise do nothing. The `open` map records whose graph the core holds
 * for each book, so opening, closing and deleting have to keep it current. Errors in syncing,
 * understanding and teaching are logged and not passed to the caller.
 */
import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { querySafe } from '../../../core/api/safe_calls';
import type { VoiceCore } from '../core/voice_core';
import { type Book, books, bookWire } from '../core/voice_core_api';
import { type FileStore, pathIn } from '../files/file_store';
import { voiceLog } from './voice_log';

export const voiceGraphChanges = gql`
  query VoiceGraphChanges($userId: Int!, $book: VaziBook, $after: Int, $fresh: Boolean) {
    selfVaziGraphChanges(userId: $userId, book: $book, after: $after, fresh: $fresh) { seq changes more reset }
  }
`;

/** A sentence as the graph rewrote it, and what it found, for the server's parse. */
export interface GraphUnderstanding {
  readonly text: string;
  readonly facts: readonly string[];
}

const prefix = 'Zide voice graph: ';
/**
 * Bounds one sync even if the server keeps saying there is more; the next sync continues from the
 * graph's own sequence number.
 */
const maxPages = 50;
/**
 * SQLite keeps its side files under the database's name plus these endings. They have to go with
 * it, or a new database of the same name could meet old journal data.
 */
const companions = ['', '-wal', '-shm', '-journal'];

/**
 * The start of this name is also what `forgetAll` searches for, so the two must change together.
 * User 7's files begin with `vazi_graph_7_`.
 */
export function graphFile(userId: number, book: Book): string {
  return `vazi_graph_${userId}_${book}.sqlite`;
}

/**
 * The phone's side of the per-user, per-book name graphs: which one is open, pulling the server's changes,
 * understanding sentences, teaching aliases, and deleting graphs when a user's data goes.
 */
export class VaziVoiceGraph {
  /**
   * Maps each book to the user whose graph is open; there is one at most per book.
   */
  private readonly open = new Map<Book, number>();
  /**
   * Holds the last sync started or chained for each book, which unforced callers share.
   */
  private readonly syncs = new Map<Book, Promise<void>>();

  constructor(
    private readonly core: VoiceCore,
    private readonly files: FileStore,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Brings the book's graph up to date; one sync per book at a time, a forced one chained after it. Never fails. */
  sync(client: ApolloClient, book: Book, force: boolean, userId: number): Promise<void> {
    const running = this.syncs.get(book);
    if (running !== undefined && !force) return running;
    const next =
      running === undefined
        ? this.runSync(client, userId, book, force)
        : running.then(() => this.runSync(client, userId, book, force));
    this.syncs.set(book, next);
    void next.then(() => {
      // Only the newest sync removes the entry. If a forced one was chained meanwhile, the map
      // already holds that one and must keep it for later callers.
      if (this.syncs.get(book) === next) this.syncs.delete(book);
    });
    return next;
  }

  understand(
    sentence: string,
    book: Book,
    options: { readonly onScreen?: readonly string[] } = {},
  ): GraphUnderstanding | null {
    if (!this.open.has(book) || sentence.trim() === '') return null;
    try {
      const answer = this.core.api.graphUnderstand(
        book,
        sentence,
        ['PERSON', 'ITEM'],
        Math.floor(this.clock() / 1000),
        0.6,
        options.onScreen ?? [],
      );
      if (answer === null) return null;
      const json: unknown = JSON.parse(answer);
      if (typeof json !== 'object' || json === null || Array.isArray(json))
        throw new Error('the answer is not an object');
      const map = json as Record<string, unknown>;
      const text = map.text;
      // A missing text is accepted and the original sentence is used instead. A text of another
      // type throws, which the catch below turns into null for the whole answer.
      if (text !== null && text !== undefined && typeof text !== 'string')
        throw new Error('the text is not a text');
      const changed = map.changed ?? [];
      // The changes are checked for shape but not returned; a malformed one rejects the whole
      // answer.
      if (!Array.isArray(changed) || !changed.every(Array.isArray)) throw new Error('a change is not a list');
      const facts = map.facts ?? [];
      if (!Array.isArray(facts)) throw new Error('the facts are not a list');
      return { text: typeof text === 'string' ? text : sentence, facts: facts.map((f) => String(f)) };
    } catch (error) {
      voiceLog(`${prefix}not used for this sentence (`, error);
      return null;
    }
  }

  async learn(book: Book, node: string, alias: string): Promise<void> {
    await this.teach(book, node, alias, true);
  }

  async unlearn(book: Book, node: string, alias: string): Promise<void> {
    await this.teach(book, node, alias, false);
  }

  /** Deletes the user's graphs of both books. */
  async forget(userId: number): Promise<void> {
    for (const book of books) await this.drop(userId, book);
  }

  /** Closes every open graph and deletes every graph file of every user. */
  async forgetAll(): Promise<void> {
    // The graphs are closed before their files are removed, so nothing is deleted while the core
    // has it open.
    for (const book of this.open.keys()) this.core.api.graphClose(book);
    this.open.clear();
    try {
      for (const name of await this.files.list()) {
        if (name.startsWith('vazi_graph_')) await this.files.remove(name);
      }
    } catch (error) {
      log('clean-up skipped (', error);
    }
  }

  private async teach(book: Book, node: string, alias: string, learn: boolean): Promise<void> {
    // Does nothing for a blank alias or a book with no open graph; the alias is not kept for
    // later.
    if (!this.open.has(book) || alias.trim() === '') return;
    try {
      if (learn) await this.core.api.graphLearnAlias(book, node, alias);
      else await this.core.api.graphForgetAlias(book, node, alias);
    } catch (error) {
      log(learn ? 'learning skipped (' : 'forgetting skipped (', error);
    }
  }

  private async openGraph(userId: number, book: Book): Promise<void> {
    // The user must match and the core must still report a sequence number; otherwise the graph is
    // opened again.
    if (this.open.get(book) === userId && this.core.api.graphSeq(book) !== null) return;
    await this.core.api.graphOpen(book, pathIn(this.files, graphFile(userId, book)));
    this.open.set(book, userId);
  }

  private async drop(userId: number, book: Book): Promise<void> {
    // Another user's graph in the same book stays open; only the files of the given user are
    // removed.
    if (this.open.get(book) === userId) {
      this.core.api.graphClose(book);
      this.open.delete(book);
    }
    const base = graphFile(userId, book);
    const present = new Set(await this.files.list());
    for (const ending of companions) if (present.has(base + ending)) await this.files.remove(base + ending);
  }

  private async runSync(client: ApolloClient, userId: number, book: Book, force: boolean): Promise<void> {
    try {
      await this.openGraph(userId, book);
      // A graph without a sequence number starts from 0, thus from the beginning.
      let after = this.core.api.graphSeq(book) ?? 0;
      for (let page = 0; page < maxPages; page++) {
        const result = await querySafe(
          client,
          {
            query: voiceGraphChanges,
            variables: { userId, book: bookWire(book), after, fresh: force && page === 0 },
            fetchPolicy: 'no-cache',
          },
          'Could not load voice graph',
        );
        const answer = (result.data as Record<string, unknown> | undefined)?.selfVaziGraphChanges;
        if (typeof answer !== 'object' || answer === null) return;
        const { changes, more, reset } = answer as Record<string, unknown>;
        // Must come before the apply step: the old graph is deleted and reopened first, so the
        // changes in this same answer go into the new one.
        if (reset === true) {
          await this.drop(userId, book);
          await this.openGraph(userId, book);
        }
        if (changes !== undefined && changes !== null) {
          if (typeof changes !== 'string') throw new Error('the changes are not a text');
          // Applying returns the sequence number from which the next page is requested.
          if (changes !== '[]') after = await this.core.api.graphApply(book, changes);
        }
        if (more !== true) return;
      }
    } catch (error) {
      // Pages applied before the error are not rolled back here.
      voiceLog(`${prefix}${book} sync skipped (`, error);
    }
  }
}

function log(what: string, error: unknown): void {
  voiceLog(`${prefix}${what}`, error);
}
