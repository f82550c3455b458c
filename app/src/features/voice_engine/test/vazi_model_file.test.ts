/*
 * Tests a model release from its description to the finished file, downloading from a real HTTP
 * server on this machine. Switches reset before each test make the server cut a transfer or ignore
 * a Range header, and `ranges` records what was asked for. `release` and `env` give a case in
 * which everything is allowed, so each test overrides just the condition it is about.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, recentDebugLog } from '../../../core/utils/debug_log';
import { type ModelFileEnvironment, VaziModelFile } from '../data/vazi_model_file';
import { MemoryFileStore } from '../files/memory_file_store';

/**
 * The pattern repeats every 251 bytes, so a resume that skips or repeats a few bytes shows up in
 * the comparison.
 */
const content = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7) % 251));
const packedContent = gzipSync(content);
let server: Server;
let origin: string;
let ranges: (string | undefined)[];
let ignoreRange: boolean;
let cutAt: number | null;

beforeEach(async () => {
  ranges = [];
  ignoreRange = false;
  cutAt = null;
  clearDebugLog();
  server = createServer((req, res) => {
    ranges.push(req.headers.range);
    // Addresses ending in `.gz` get compressed bytes, except under `/plain`, where the raw content
    // poses as a packed file.
    const body = req.url?.endsWith('.gz') && !req.url.startsWith('/plain') ? packedContent : content;
    const match = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    const from = match !== null && !ignoreRange ? Number(match[1]) : 0;
    // The full remaining length is announced even when the transfer will be cut, so the client can
    // tell that bytes are missing.
    res.writeHead(from > 0 ? 206 : 200, { 'Content-Length': body.length - from });
    const rest = body.subarray(from);
    if (cutAt !== null) {
      res.write(rest.subarray(0, cutAt));
      // The short delay gives the written bytes time to reach the client before the connection
      // breaks.
      setTimeout(() => res.destroy(), 20);
    } else res.end(rest);
  });
  // Port 0 lets the system pick a free one, which `origin` then reads back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(() => new Promise((resolve) => server.close(resolve)));

/**
 * Uses `origin`, so it can only be called once `beforeEach` has started the server.
 */
const release = (over: Record<string, unknown> = {}) =>
  VaziModelFile.fromJson({
    kind: 'read',
    tier: 'g',
    version: '1',
    runtime: 'litertlm',
    url: `${origin}/m/gemma-1.litertlm`,
    bytes: content.length,
    sha256: createHash('sha256').update(content).digest('hex'),
    minMemoryMb: 2048,
    minStorageMb: 0,
    ...over,
  });
const env = (over: Partial<ModelFileEnvironment> = {}): ModelFileEnvironment => ({
  freeMb: () => 10_000,
  memoryMb: () => 4000,
  onWifiOrEthernet: () => true,
  battery: async () => ({ level: 80, charging: false }),
  ...over,
});

describe('VaziModelFile', () => {
  it('reads a release with its defaults and refuses one without a required key', () => {
    // The undefined status stands for a missing key and must come out as `live`.
    const r = release({ url: 'https://cdn.example/m/gemma-2b.litertlm.gz', status: undefined });
    expect(r).toMatchObject({
      status: 'live',
      passed: false,
      promptVersion: null,
      packed: true,
      file: 'gemma-2b.litertlm',
      safeFile: true,
    });
    expect(() => VaziModelFile.fromJson({ url: 'x', bytes: 1, sha256: 'x', minMemoryMb: 1 })).toThrow(
      'minStorageMb',
    );
    // Once decoded, `%2F` is a slash and the name would climb out of the folder. The next line
    // refuses a hearing model's name on a release of kind `read`.
    expect(release({ url: 'https://cdn.example/m/..%2F..%2Fsecret' }).safeFile).toBe(false);
    expect(release({ url: 'https://cdn.example/m/whisper-x.bin' }).safeFile).toBe(false);
  });

  // Sizes count in whole MB of 1,048,576 bytes: 1,572,864,000 gives 1500, and 1,048,575 rounds
  // down to 0, which still needs 300 free. The limit is inclusive, so 3675 passes and 3674 does
  // not.
  it.each([
    ['a packed 1500 MB release', { bytes: 1_572_864_000, url: 'https://x/gemma-a.gz' }, 3675, true, 3674],
    ['1,048,575 bytes count as 0 MB', { bytes: 1_048_575 }, 300, true, 299],
    ['the minimum storage when larger', { bytes: 1_048_575, minStorageMb: 500 }, 500, true, 499],
  ])('needs free space: %s', async (_name, over, enough, _yes, tooLittle) => {
    const r = release(over);
    expect(await r.mayDownload('support', env({ freeMb: () => enough }))).toBe(true);
    expect(await r.mayDownload('support', env({ freeMb: () => tooLittle }))).toBe(false);
  });

  // A level of 29 is refused on battery and accepted while charging.
  it('needs Wi-Fi or Ethernet and a battery that is fine; an unreadable battery is fine', async () => {
    expect(await release().mayDownload('s', env({ onWifiOrEthernet: () => false }))).toBe(false);
    expect(
      await release().mayDownload('s', env({ battery: async () => ({ level: 29, charging: false }) })),
    ).toBe(false);
    expect(
      await release().mayDownload('s', env({ battery: async () => ({ level: 29, charging: true }) })),
    ).toBe(true);
    expect(
      await release().mayDownload('s', env({ battery: async () => Promise.reject(new Error('no')) })),
    ).toBe(true);
  });

  it('chooses the largest release the memory allows, keeping the order of equal needs', () => {
    // 4096 is over the 4000 available, and of the two releases needing 3900 the earlier one,
    // version `1`, is taken.
    const needs = [2048, 3900, 4096, 3900].map((m, i) => release({ minMemoryMb: m, version: String(i) }));
    expect(VaziModelFile.largestFitting(needs, 4000)?.version).toBe('1');
    expect(VaziModelFile.largestFitting(needs, 1000)).toBeNull();
  });

  it('resumes a cut download with Range, checks length and digest, and renames it into place', async () => {
    const files = new MemoryFileStore();
    const seen: number[] = [];
    cutAt = 100_000;
    expect(await release().fetch(files, 'gemma-1.litertlm', (f) => seen.push(f), env())).toBe(false);
    expect(recentDebugLog().at(-1)).toMatch(/^Zide voice: gemma-1\.litertlm download paused \(/);
    // How much arrived before the cut can vary, so the length is read from the partial file and
    // not assumed to be 100,000.
    const had = files.files.get('gemma-1.litertlm.part')?.length ?? 0;
    expect(had).toBeGreaterThan(0);
    cutAt = null;
    expect(await release().fetch(files, 'gemma-1.litertlm', (f) => seen.push(f), env())).toBe(true);
    // The second request must begin exactly where the partial file ends; byte positions count from
    // 0, so its length is the next offset.
    expect(ranges.at(-1)).toBe(`bytes=${had}-`);
    expect(Buffer.from(files.files.get('gemma-1.litertlm') ?? [])).toEqual(content);
    expect(seen.at(-1)).toBe(1);
    expect([...files.files.keys()]).toEqual(['gemma-1.litertlm']);
  });

  it('restarts the partial file when the server sends the whole file, and deletes one failing its digest', async () => {
    const files = new MemoryFileStore();
    // Ten wrong bytes lie in the partial file and the server answers with the whole content.
    // Appending would give 300,010 bytes and a wrong digest, so success shows the file was emptied
    // first.
    files.files.set('gemma-1.litertlm.part', new Uint8Array(10).fill(9));
    ignoreRange = true;
    expect(await release().fetch(files, 'gemma-1.litertlm', () => {}, env())).toBe(true);
    // The same digest in capitals does not match: the comparison is case-sensitive.
    const upper = release({ sha256: createHash('sha256').update(content).digest('hex').toUpperCase() });
    expect(await upper.fetch(files, 'gemma-2.litertlm', () => {}, env())).toBe(false);
    expect(files.files.has('gemma-1.litertlm.part')).toBe(false);
    // The message names the file from the release's address, although the call asked for
    // `gemma-2.litertlm`.
    expect(recentDebugLog().at(-1)).toBe(
      'Zide voice: gemma-1.litertlm failed its check; it will download again',
    );
  });

  it('unpacks a packed release, and drops both files when it does not unpack', async () => {
    const files = new MemoryFileStore();
    // Length and digest describe the compressed bytes, so they are checked before unpacking.
    const packed = release({
      url: `${origin}/m/gemma-1.litertlm.gz`,
      bytes: packedContent.length,
      sha256: createHash('sha256').update(packedContent).digest('hex'),
    });
    expect(await packed.fetch(files, 'gemma-1.litertlm', () => {}, env())).toBe(true);
    expect(Buffer.from(files.files.get('gemma-1.litertlm') ?? [])).toEqual(content);
    expect([...files.files.keys()]).toEqual(['gemma-1.litertlm']);
    // Length and digest are those of the raw content the server sends here, so both checks pass
    // and only the unpacking can fail.
    const notGzip = release({ url: `${origin}/plain/gemma-3.litertlm.gz` });
    expect(await notGzip.fetch(files, 'gemma-3.litertlm', () => {}, env())).toBe(false);
    // Neither the download nor a half-unpacked file may remain, while the model from before stays.
    expect([...files.files.keys()]).toEqual(['gemma-1.litertlm']);
    expect(recentDebugLog().at(-1)).toMatch(/did not unpack \(.*\); it will download again$/);
  });

  it('drops other releases of a prefix, keeping partial downloads and the loaded one', async () => {
    const files = new MemoryFileStore();
    for (const name of [
      'gemma-1.task',
      'gemma-2.task',
      'gemma-2.task.gz.part',
      'gemma-1.task.unpackx',
      'qwen-1.task',
    ]) {
      files.files.set(name, new Uint8Array(1));
    }
    // Only `gemma-2.task` goes. The `.part` file can still be resumed, and `qwen-1.task` does not
    // have the prefix.
    await VaziModelFile.dropOthers(files, 'gemma-', 'gemma-1.task');
    expect([...files.files.keys()].sort()).toEqual([
      'gemma-1.task',
      'gemma-1.task.unpackx',
      'gemma-2.task.gz.part',
      'qwen-1.task',
    ]);
  });
});
