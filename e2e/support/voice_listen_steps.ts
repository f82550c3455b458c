// Steps of the voice space's listening roads: the microphone button, the status line, what the slip reader got.
import { expect, type Page } from '@playwright/test';
import type { Stack } from '../fixtures.ts';
import { signInByLink } from './session.ts';

/** Every sentence the voice space sent to the stand-in's slip reader, with how it was heard. */
export function slipReads(stack: Stack): { text: string; heardBy: unknown; partial: unknown }[] {
  return stack.api.requests
    .byOperation('SlipParse')
    .map((r) => r.variables as { text: string; heardBy?: unknown; partial?: unknown })
    .map((v) => ({ text: v.text, heardBy: v.heardBy ?? null, partial: v.partial ?? null }));
}

/** The whole sentences (not the words so far) the slip reader got, in order. */
export function sentencesRead(stack: Stack): string[] {
  return slipReads(stack)
    .filter((r) => r.partial !== true)
    .map((r) => r.text);
}

/** How many listens the page asked of the test's recogniser. */
export function recognizerListens(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { recognizerLog: { listens: number } }).recognizerLog.listens,
  );
}

export const statusLine = (page: Page) => page.locator('.voice-transcript');
export const micButton = (page: Page) => page.getByRole('button', { name: /^(ভয়েস|থামুন)$/ });

/** Turns spoken replies on with the page's read-aloud toggle. */
export async function repliesOn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'পড়ে শোনান', exact: true }).click();
  await page.getByRole('button', { name: 'পড়ে শোনানো বন্ধ করুন' }).waitFor();
}

/**
 * A recogniser the test scripts, in the browser's own shape: each listen takes the next sentence, gives its
 * words one by one as partial results, then the whole as the final one.
 */
export function scriptedRecognizer(sentences: readonly string[]) {
  const script = [...sentences];
  const log = { listens: 0, aborted: 0 };
  (window as unknown as { recognizerLog: typeof log }).recognizerLog = log;
  type Handler = ((event: unknown) => void) | null;
  class ScriptedRecognition {
    lang = '';
    continuous = false;
    interimResults = false;
    onresult: Handler = null;
    onerror: Handler = null;
    onend: (() => void) | null = null;
    private timers: ReturnType<typeof setTimeout>[] = [];
    private words: string[] = [];
    private ended = false;
    start() {
      log.listens++;
      const sentence = script.shift();
      if (sentence === undefined) {
        this.timers.push(setTimeout(() => this.end(), 1500));
        return;
      }
      this.words = sentence.split(' ');
      this.words.forEach((_, i) => {
        this.timers.push(setTimeout(() => this.result(i + 1, false), 500 + 400 * i));
      });
      this.timers.push(setTimeout(() => this.finish(), 700 + 400 * this.words.length));
    }
    stop() {
      this.finish();
    }
    abort() {
      log.aborted++;
      this.end();
    }
    private result(count: number, final: boolean) {
      if (this.ended) return;
      const result = Object.assign([{ transcript: this.words.slice(0, count).join(' ') }], {
        isFinal: final,
      });
      this.onresult?.({ resultIndex: 0, results: [result] });
    }
    private finish() {
      if (this.ended) return;
      if (this.words.length > 0) this.result(this.words.length, true);
      this.end();
    }
    private end() {
      if (this.ended) return;
      this.ended = true;
      for (const timer of this.timers) clearTimeout(timer);
      this.onend?.();
    }
  }
  const scope = window as unknown as Record<string, unknown>;
  scope.SpeechRecognition = ScriptedRecognition;
  scope.webkitSpeechRecognition = ScriptedRecognition;
}

/** Signs the demo owner in and opens the voice tab in work mode, where sentences go to the shop's slip. */
export async function openVoiceAtWork(page: Page, stack: Stack): Promise<void> {
  await signInByLink(page, stack);
  await voiceTabAtWork(page, stack);
}

/** The voice tab in work mode, for a user already signed in. */
export async function voiceTabAtWork(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.appUrl}/?tab=voice`);
  await page.getByRole('button', { name: 'কাজ' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'কাজ', pressed: true }).waitFor();
}

/** The recogniser of a browser that has the interface but no service behind it: every listen fails with "network". */
export function serviceLessRecognizer() {
  const log = { listens: 0 };
  (window as unknown as { recognizerLog: typeof log }).recognizerLog = log;
  class ServiceLess {
    lang = '';
    continuous = false;
    interimResults = false;
    onresult: ((event: unknown) => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    onend: (() => void) | null = null;
    start() {
      log.listens++;
      setTimeout(() => {
        this.onerror?.({ error: 'network' });
        this.onend?.();
      }, 300);
    }
    stop() {}
    abort() {}
  }
  const scope = window as unknown as Record<string, unknown>;
  scope.SpeechRecognition = ServiceLess;
  scope.webkitSpeechRecognition = ServiceLess;
}

/** Chooses the server as the listening path on the page of what voice learned. */
export async function chooseServerPath(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.appUrl}/voice-learned`);
  const server = page.getByRole('button', { name: 'সার্ভার', exact: true });
  await server.click({ timeout: 20_000 });
  await expect(server).toHaveAttribute('aria-pressed', 'true');
}
