// The voice engine's browser roads: the harness page, the stand-in and Chromium's fake microphone files.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, type Page } from '@playwright/test';

export { expect } from '@playwright/test';

import { DEFAULT_API_KEY, type DevServer, startDevServer } from '../../devserver/src/dev_server.ts';
import { signIn } from '../../devserver/test/dev_client.ts';
import { chromiumArgs } from '../chromium.ts';
import type { VoiceHarness } from '../harness/voice_harness.ts';
import { openHarness, serveHarness } from './harness_server.ts';

const folder = mkdtempSync(join(tmpdir(), 'voice-e2e-'));

/** 16 kHz mono 16-bit WAV of the given parts: silence, or speech-like syllables of changing pitch. */
export function wavFile(name: string, parts: readonly (readonly ['quiet' | number[], number])[]): string {
  const samples: number[] = [];
  for (const [kind, seconds] of parts) {
    const n = Math.round(seconds * 16000);
    if (kind === 'quiet') {
      for (let i = 0; i < n; i++) samples.push(0);
      continue;
    }
    const syllable = Math.floor(n / kind.length);
    kind.forEach((hz, s) => {
      for (let i = 0; i < syllable; i++) {
        const t = i / 16000;
        const envelope = Math.min(1, i / 400, (syllable - i) / 400);
        const v =
          Math.sin(2 * Math.PI * hz * t) +
          0.6 * Math.sin(4 * Math.PI * hz * t) +
          0.3 * Math.sin(6 * Math.PI * hz * t);
        samples.push(Math.round((v / 1.9) * 0.5 * 32767 * envelope * (s % 2 === 0 ? 1 : 0.8)));
      }
    });
  }
  const pcm = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) pcm.writeInt16LE(samples[i] ?? 0, i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(pcm.length + 36, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16000, 24);
  header.writeUInt32LE(32000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  const path = join(folder, name);
  writeFileSync(path, Buffer.concat([header, pcm]));
  return path;
}

export const speech = [220, 330, 260, 410, 300, 240, 380, 280, 350, 230];
export const takeWav = wavFile('take.wav', [
  ['quiet', 1],
  [speech, 2],
  ['quiet', 1.5],
]);
// The phrase comes after a second of quiet, so a capture that starts late loses only quiet.
export const wakeWav = wavFile('wake.wav', [
  ['quiet', 1.2],
  [[320, 720, 480, 900, 260], 0.9],
  ['quiet', 0.5],
  [speech, 1.5],
  ['quiet', 3],
]);

export const micArgs = (file: string) => [
  ...chromiumArgs,
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-audio-capture=${file}%noloop`,
  '--autoplay-policy=no-user-gesture-required',
];

/** The harness page on its dev server, and the stand-in the engine talks to, signed in as the demo owner. */
export const test = base.extend<
  { harness: Page },
  { harnessUrl: string; api: DevServer; session: { token: string; userId: number } }
>({
  harnessUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use, worker) => serveHarness('voice.html', worker.parallelIndex, use),
    { scope: 'worker' },
  ],
  api: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const server = await startDevServer({ seedDemo: true, dbPath: ':memory:' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  session: [async ({ api }, use) => use(await signIn(api)), { scope: 'worker' }],
  harness: async ({ page, harnessUrl, api, session }, use) => {
    await openHarness(page, harnessUrl);
    await page.evaluate((stack) => window.voiceHarness.setup(stack), {
      url: api.url,
      token: session.token,
      apiKey: DEFAULT_API_KEY,
      userId: session.userId,
    });
    await use(page);
  },
});

declare global {
  interface Window {
    readonly voiceHarness: VoiceHarness;
  }
}
