import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { FileStore } from '../files/file_store';
import { voiceLog } from './voice_log';

/** What the model files need of the phone besides the files: the core's answers, the link and the battery. */
export interface ModelFileEnvironment {
  readonly freeMb: (folder: string) => number;
  readonly memoryMb: () => number;
  /** Reads the storage estimate again before a download is allowed. */
  readonly refreshFree?: () => Promise<void>;
  readonly onWifiOrEthernet: () => boolean;
  /** The battery's level in percent and whether it charges or is full; null when it cannot be read. */
  readonly battery: () => Promise<{ level: number; charging: boolean } | null>;
  readonly fetch?: typeof fetch;
  /** Without a chunk for this long the download pauses. */
  readonly idleMs?: number;
}

/** The battery as the browser reports it; absent where it does not. */
export async function browserBattery(): Promise<{ level: number; charging: boolean } | null> {
  const nav = navigator as Navigator & { getBattery?: () => Promise<{ level: number; charging: boolean }> };
  if (typeof nav.getBattery !== 'function') return null;
  const battery = await nav.getBattery();
  return { level: Math.round(battery.level * 100), charging: battery.charging };
}

const modelPrefixes = ['gemma-', 'qwen-'];

/** One model release as the server publishes it, and everything done to its file on the phone. */
export class VaziModelFile {
  private constructor(
    readonly kind: string,
    readonly tier: string,
    readonly version: string,
    readonly runtime: string,
    readonly url: string,
    readonly bytes: number,
    readonly sha256: string,
    readonly minMemoryMb: number,
    readonly minStorageMb: number,
    readonly status: string,
    readonly passed: boolean,
    readonly promptVersion: number | null,
  ) {}

  static fromJson(json: Record<string, unknown>): VaziModelFile {
    const text = (key: string, fallback?: string): string => {
      const value = json[key];
      if (value === undefined && fallback !== undefined) return fallback;
      if (typeof value !== 'string') throw new Error(`A model release has no text "${key}"`);
      return value;
    };
    const whole = (key: string): number => {
      const value = json[key];
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw new Error(`A model release has no number "${key}"`);
      return Math.trunc(value);
    };
    const passed = json.passed;
    if (passed !== undefined && typeof passed !== 'boolean')
      throw new Error('A model release has a bad "passed"');
    const prompt = json.promptVersion;
    if (prompt !== undefined && prompt !== null && typeof prompt !== 'number') {
      throw new Error('A model release has a bad "promptVersion"');
    }
    return new VaziModelFile(
      text('kind', ''),
      text('tier', ''),
      text('version', ''),
      text('runtime', ''),
      text('url'),
      whole('bytes'),
      text('sha256'),
      whole('minMemoryMb'),
      whole('minStorageMb'),
      text('status', 'live'),
      passed === true,
      typeof prompt === 'number' ? Math.trunc(prompt) : null,
    );
  }

  get packed(): boolean {
    return this.url.endsWith('.gz');
  }

  /** The model's file name on the phone: the address's last segment, without ".gz" when packed. */
  get file(): string {
    const path = (() => {
      try {
        return new URL(this.url).pathname;
      } catch {
        return this.url.split(/[?#]/)[0] ?? '';
      }
    })();
    const last = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
    return this.packed ? last.slice(0, -3) : last;
  }

  /**
   * A file name that stays inside the model folder and is one the clean-up knows: letters, digits, ".", "-"
   * and "_" only, beginning with a model prefix. A release with any other name is never fetched.
   */
  get safeFile(): boolean {
    const name = this.file;
    return (
      /^[A-Za-z0-9._-]+$/.test(name) && !name.startsWith('.') && modelPrefixes.some((p) => name.startsWith(p))
    );
  }

  get shadow(): boolean {
    return this.status === 'shadow';
  }

  private get partName(): string {
    return this.packed ? `${this.file}.gz.part` : `${this.file}.part`;
  }

  async mayDownload(folder: string, env: ModelFileEnvironment): Promise<boolean> {
    if (!env.onWifiOrEthernet()) return false;
    let battery: { level: number; charging: boolean } | null = null;
    try {
      battery = await env.battery();
    } catch {
      battery = null;
    }
    if (battery !== null && Number.isFinite(battery.level) && battery.level < 30 && !battery.charging)
      return false;
    await env.refreshFree?.();
    let size = Math.floor(this.bytes / 1_048_576);
    if (this.packed) size += Math.floor((size * 5) / 4);
    const need = Math.max(size + 300, this.minStorageMb);
    return env.freeMb(folder) >= need;
  }

  static largestFitting(releases: readonly VaziModelFile[], memoryMb: number): VaziModelFile | null {
    const fitting = releases.filter((r) => r.minMemoryMb <= memoryMb);
    // A stable sort keeps the server's order among equal needs.
    return [...fitting].sort((a, b) => b.minMemoryMb - a.minMemoryMb)[0] ?? null;
  }

  /** Downloads into the partial file, resuming where it stopped, then checks and unpacks it into `target`. */
  async fetch(
    files: FileStore,
    target: string,
    progress: (fraction: number) => void,
    env: ModelFileEnvironment,
  ): Promise<boolean> {
    const part = this.partName;
    if (!this.safeFile) {
      voiceLog(
        `Zide voice: model release skipped (its file name is not a model file: ${JSON.stringify(this.file)})`,
      );
      return false;
    }
    try {
      const had = (await files.size(part)) ?? 0;
      progress(this.bytes > 0 ? had / this.bytes : 0);
      const abort = new AbortController();
      const idleMs = env.idleMs ?? 120_000;
      let idle = setTimeout(() => abort.abort(new Error('no data for 120 s')), idleMs);
      const again = () => {
        clearTimeout(idle);
        idle = setTimeout(() => abort.abort(new Error('no data for 120 s')), idleMs);
      };
      try {
        const response = await (env.fetch ?? fetch)(this.url, {
          headers: had > 0 ? { Range: `bytes=${had}-` } : {},
          signal: abort.signal,
        });
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const resumed = had > 0 && response.status === 206;
        let count = resumed ? had : 0;
        const out = await files.append(part, { fresh: !resumed });
        try {
          const reader = response.body?.getReader();
          if (reader === undefined) throw new Error('no body');
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            again();
            await out.write(value);
            count += value.length;
            progress(this.bytes > 0 ? count / this.bytes : 0);
          }
        } finally {
          await out.close();
        }
      } finally {
        clearTimeout(idle);
      }
      const length = (await files.size(part)) ?? 0;
      if (length === this.bytes && (await this.digest(files, part)) === this.sha256) {
        if (this.packed) return await this.unpack(files, part, target);
        await files.move(part, target);
        return true;
      }
      await files.remove(part);
      voiceLog(`Zide voice: ${this.file} failed its check; it will download again`);
      return false;
    } catch (error) {
      voiceLog(`Zide voice: ${this.file} download paused (`, error);
      return false;
    }
  }

  /** Deletes every plain file beginning with `prefix` but not with `keep`, keeping downloads in progress. */
  static async dropOthers(files: FileStore, prefix: string, keep: string): Promise<void> {
    for (const name of await files.list()) {
      if (!name.startsWith(prefix) || name.startsWith(keep) || name.endsWith('.part')) continue;
      try {
        await files.remove(name);
      } catch {
        // The next clean-up tries again.
      }
    }
  }

  private async digest(files: FileStore, name: string): Promise<string> {
    const hash = sha256.create();
    for await (const piece of files.read(name)) hash.update(piece);
    return bytesToHex(hash.digest());
  }

  private async unpack(files: FileStore, part: string, target: string): Promise<boolean> {
    const unpacking = `${target}.unpack`;
    try {
      const out = await files.append(unpacking, { fresh: true });
      try {
        const source = new ReadableStream<Uint8Array>({
          async start(controller) {
            for await (const piece of files.read(part)) controller.enqueue(piece);
            controller.close();
          },
        });
        const reader = source
          .pipeThrough(new DecompressionStream('gzip') as ReadableWritablePair<Uint8Array, Uint8Array>)
          .getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await out.write(value);
        }
      } finally {
        await out.close();
      }
      await files.move(unpacking, target);
      return true;
    } catch (error) {
      voiceLog(`Zide voice: ${this.file} did not unpack (`, error, '); it will download again');
      await files.remove(unpacking);
      return false;
    } finally {
      await files.remove(part);
    }
  }
}
