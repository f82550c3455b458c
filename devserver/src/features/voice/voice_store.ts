/*
 * Keeps the state of a make-believe voice service in SQLite: scripted sentences, settings and
 * daily counts per user, model releases with their files, clips and shadow reports. Sentences are
 * peeked at and then used up in two separate calls, while counting a hearing reads the settings
 * first to learn the limit. Live tokens are the exception: they sit in a map in memory, shared by
 * the whole process and gone after a restart. The functions at the end need no state; they judge,
 * make or hash bytes.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../dev_database.ts';

/** A model release as a test sets it; `content` is the file the model route serves under `file`. */
export interface StandInRelease {
  readonly release: Record<string, unknown>;
  readonly file?: { readonly name: string; readonly content: Buffer };
}

/**
 * Keyed by token, with `expires` in epoch milliseconds. It sits outside the class because tokens
 * are issued and taken through static methods, without a store.
 */
const liveTokens = new Map<string, { userId: number; expires: number }>();

/** The voice stand-in's state in SQLite, shared by the resolvers, the model route, the live socket and tests. */
export class VoiceStore {
  constructor(private readonly db: Db) {}

  /**
   * Replaces the user's whole script; an empty list just clears it. Sentences go in one by one
   * because `nextSentence` reads them back in `seq` order.
   */
  setScript(userId: number, sentences: readonly string[]): void {
    this.db.prepare('DELETE FROM voice_script WHERE user_id = ?').run(userId);
    const insert = this.db.prepare('INSERT INTO voice_script (user_id, sentence) VALUES (?, ?)');
    for (const sentence of sentences) insert.run(userId, sentence);
  }

  /**
   * Only peeks: repeated calls give the same sentence until `useSentence` removes it. Null means
   * there is no script or it is used up.
   */
  nextSentence(userId: number): string | null {
    const row = this.db
      .prepare('SELECT sentence FROM voice_script WHERE user_id = ? ORDER BY seq LIMIT 1')
      .get(userId) as { sentence: string } | undefined;
    return row?.sentence ?? null;
  }

  /**
   * Deletes the row with the lowest `seq`, the one `nextSentence` shows. With no rows left, MIN
   * gives NULL, which equals nothing, so the call does nothing.
   */
  useSentence(userId: number): void {
    this.db
      .prepare('DELETE FROM voice_script WHERE seq = (SELECT MIN(seq) FROM voice_script WHERE user_id = ?)')
      .run(userId);
  }

  settings(userId: number): { dailyLimit: number; notOwn: boolean; slowMs: number } {
    const row = this.db.prepare('SELECT * FROM voice_settings WHERE user_id = ?').get(userId) as
      | { daily_limit: number; not_own: number; slow_ms: number }
      | undefined;
    // A user without a row gets 200 hearings a day, `notOwn` false and no delay. `??` lets a
    // stored limit of 0 stand, and that refuses every hearing.
    return { dailyLimit: row?.daily_limit ?? 200, notOwn: row?.not_own === 1, slowMs: row?.slow_ms ?? 0 };
  }

  setSettings(userId: number, next: { dailyLimit?: number; notOwn?: boolean; slowMs?: number }): void {
    // The upsert writes all three columns, so fields left out of `next` must be filled from the
    // current values. For a new user, `{ slowMs: 500 }` stores 200, 0 and 500.
    const now = this.settings(userId);
    this.db
      .prepare(
        `INSERT INTO voice_settings (user_id, daily_limit, not_own, slow_ms) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET daily_limit = excluded.daily_limit, not_own = excluded.not_own, slow_ms = excluded.slow_ms`,
      )
      .run(
        userId,
        next.dailyLimit ?? now.dailyLimit,
        (next.notOwn ?? now.notOwn) ? 1 : 0,
        next.slowMs ?? now.slowMs,
      );
  }

  /** Counts one hearing for today; false when the day's count was already used up. */
  countHearing(userId: number, day: string): boolean {
    const { dailyLimit } = this.settings(userId);
    const row = this.db
      .prepare('SELECT count FROM voice_hearing_days WHERE user_id = ? AND day = ?')
      .get(userId, day) as { count: number } | undefined;
    // With a limit of 200, the 200th call reads 199 and passes; the 201st reads 200 and is refused
    // without being counted.
    if ((row?.count ?? 0) >= dailyLimit) return false;
    this.db
      .prepare(
        `INSERT INTO voice_hearing_days (user_id, day, count) VALUES (?, ?, 1)
         ON CONFLICT(user_id, day) DO UPDATE SET count = count + 1`,
      )
      .run(userId, day);
    return true;
  }

  /**
   * Swaps the whole set: both tables are emptied first, so files of earlier releases are no longer
   * found by `modelFile`.
   */
  setReleases(releases: readonly StandInRelease[]): void {
    this.db.prepare('DELETE FROM voice_releases').run();
    this.db.prepare('DELETE FROM voice_model_files').run();
    for (const { release, file } of releases) {
      this.db.prepare('INSERT INTO voice_releases (release) VALUES (?)').run(JSON.stringify(release));
      if (file !== undefined) {
        this.db
          .prepare('INSERT OR REPLACE INTO voice_model_files (name, content) VALUES (?, ?)')
          .run(file.name, file.content);
      }
    }
  }

  releases(origin: string): Record<string, unknown>[] {
    const rows = this.db.prepare('SELECT release FROM voice_releases ORDER BY seq').all() as {
      release: string;
    }[];
    return rows.map((row) => {
      const release = JSON.parse(row.release) as Record<string, unknown>;
      // A relative address is a file of the model route.
      if (typeof release.url === 'string' && release.url.startsWith('/'))
        release.url = `${origin}${release.url}`;
      return release;
    });
  }

  modelFile(name: string): Buffer | null {
    const row = this.db.prepare('SELECT content FROM voice_model_files WHERE name = ?').get(name) as
      | { content: Buffer }
      | undefined;
    return row?.content ?? null;
  }

  /**
   * Stores what was heard and the clip's size, not its audio.
   */
  keepClip(userId: number, heard: string, heardBy: string, bytes: number): void {
    this.db
      .prepare('INSERT INTO voice_clips (user_id, heard, heard_by, bytes, at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, heard, heardBy, bytes, new Date().toISOString());
  }

  clipCount(userId: number): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM voice_clips WHERE user_id = ?').get(userId) as { n: number }
    ).n;
  }

  recordShadow(userId: number, report: Record<string, unknown>): void {
    this.db
      .prepare('INSERT INTO voice_model_shadow (user_id, report, at) VALUES (?, ?, ?)')
      .run(userId, JSON.stringify(report), new Date().toISOString());
  }

  shadowReports(userId: number): Record<string, unknown>[] {
    const rows = this.db
      .prepare('SELECT report FROM voice_model_shadow WHERE user_id = ? ORDER BY seq')
      .all(userId) as {
      report: string;
    }[];
    return rows.map((r) => JSON.parse(r.report) as Record<string, unknown>);
  }

  /** A one-time live token for the user, good for a minute. */
  static issueLiveToken(userId: number): string {
    // 18 bytes make exactly 24 base64url characters, with no padding.
    const token = randomBytes(18).toString('base64url');
    liveTokens.set(token, { userId, expires: Date.now() + 60_000 });
    return token;
  }

  static takeLiveToken(token: string): number | null {
    const entry = liveTokens.get(token);
    // Removed before the expiry check, so a token works once at most and a late one is gone too.
    liveTokens.delete(token);
    return entry !== undefined && entry.expires > Date.now() ? entry.userId : null;
  }
}

/** Whether a WAV take holds speech: 2400 samples of magnitude 2000 or more after its header. */
export function wavHasSpeech(wav: Buffer): boolean {
  let loud = 0;
  // Starts after a 44-byte header. The `at + 1` bound skips an odd last byte, and a buffer with no
  // samples gives false.
  for (let at = 44; at + 1 < wav.length; at += 2) {
    const s = wav.readInt16LE(at);
    // Loud samples need not be adjacent; they are summed over the whole take.
    if ((s >= 2000 || s <= -2000) && ++loud >= 2400) return true;
  }
  return false;
}

/** A short WAV made from the text alone: one tone per letter, so the same text always sounds the same. */
export function speechWav(text: string): Buffer {
  // Spreading splits by code point, so an emoji counts as one letter. The cut at 60 holds the
  // sound to 6 seconds.
  const letters = [...text].slice(0, 60);
  const perLetter = 1600; // 100 ms at 16 kHz
  const pcm = Buffer.alloc(letters.length * perLetter * 2);
  letters.forEach((letter, i) => {
    // Tones run from 200 to 785 Hz. For "a", code 97, 97 % 40 is 17, giving 200 + 17 * 15 = 455
    // Hz.
    const hz = 200 + ((letter.codePointAt(0) ?? 0) % 40) * 15;
    for (let n = 0; n < perLetter; n++) {
      // The peak of 6000 is above the 2000 that `wavHasSpeech` asks for, but one letter has just
      // 1600 samples, short of its 2400.
      pcm.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * n) / 16000) * 6000), (i * perLetter + n) * 2);
    }
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // Counts everything after the first 8 bytes: 36 more header bytes plus the samples. Two letters
  // give 6400 sample bytes, so 6436 here.
  header.writeUInt32LE(pcm.length + 36, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16000, 24);
  // Bytes per second: 16000 samples of 2 bytes, one channel. It must change along with the rate,
  // the sample width or the channel count.
  header.writeUInt32LE(32000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

export function sha256Hex(content: Buffer): string {
  return createHash('sha256').update(content).digest('hex');
}
