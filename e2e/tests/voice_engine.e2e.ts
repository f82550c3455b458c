/*
 * Runs the voice engine in Chromium through window.voiceHarness, with takeWav as its microphone,
 * and checks recording, live listening, speech and model installation. Where a test needs scripted
 * answers or a release, applyVoiceSetup writes them to api.db before the harness is called. The
 * results are judged from what the harness returns, from the server's request log, or from the
 * shadow reports the setup call gives back.
 */
import { gzipSync } from 'node:zlib';
import { applyVoiceSetup } from '../../devserver/src/features/voice/voice_http.ts';
import { chromiumPath } from '../chromium.ts';
import { expect, micArgs, takeWav, test } from '../support/voice_stack.ts';

test.use({ launchOptions: { executablePath: chromiumPath(), args: micArgs(takeWav) } });

test.describe('a take from the microphone', () => {
  test('the recorder hands back the voiced span, and the stand-in answers its script sentence', async ({
    harness,
    api,
    session,
  }) => {
    applyVoiceSetup(api.db, { userId: session.userId, script: ['২ কেজি চাল ১২০ টাকা'] });
    const take = await harness.evaluate(() => window.voiceHarness.recordTake(4500));
    expect(take.text).toBe('২ কেজি চাল ১২০ টাকা');
    expect(take.voiced).toBeGreaterThan(1.8);
    // The recording must outlast the voiced span by more than a second, so handing back the whole
    // untrimmed take fails.
    expect(take.voiced).toBeLessThan(take.recorded - 1);
  });

  test('a live session grows its words while the microphone plays and finishes with the sentence', async ({
    harness,
    api,
    session,
  }) => {
    applyVoiceSetup(api.db, { userId: session.userId, script: ['রহিম ভাই ৫০০ টাকা চাল'] });
    const live = await harness.evaluate(() => window.voiceHarness.live(3500));
    expect(live.text).toBe('রহিম ভাই ৫০০ টাকা চাল');
    expect(live.shown.length).toBeGreaterThanOrEqual(2);
    // Two updates with the same words would pass the count above. The first must also hold fewer
    // words than the last, for example two against the full five.
    expect(live.shown[0]?.split(' ').length).toBeLessThan(live.shown.at(-1)?.split(' ').length ?? 0);
    const other = await harness.evaluate(() =>
      window.voiceHarness.liveRefused('wss://elsewhere.example/live'),
    );
    expect(other).toBe(true);
  });

  test('without a Bengali voice the server speaks, once for the same text', async ({ harness, api }) => {
    const before = api.requests.entries.filter((r) => r.operationName === 'VoiceSpeak').length;
    const spoken = await harness.evaluate(() => window.voiceHarness.speakTwice('হিসাব রাখা হলো'));
    expect(spoken.played).toBe(2);
    expect(spoken.talking).toEqual([true, false, true, false]);
    // Two plays may add one request to the log, so the second play has to reuse the first answer.
    expect(api.requests.entries.filter((r) => r.operationName === 'VoiceSpeak').length - before).toBe(1);
  });

  test('a packed release cut halfway resumes, is checked, unpacked and installed; its shadow run reports', async ({
    harness,
    api,
    session,
  }) => {
    // The pattern repeats every 253 bytes, so gzip shrinks it well and each run packs the same
    // content.
    const content = Buffer.from(Array.from({ length: 400_000 }, (_, i) => (i * 31) % 253));
    applyVoiceSetup(api.db, {
      releases: [
        {
          kind: 'read',
          tier: 'g',
          version: '7',
          runtime: 'litertlm',
          minMemoryMb: 1024,
          minStorageMb: 0,
          promptVersion: 1,
          status: 'shadow',
          passed: false,
          fileName: 'gemma-7.litertlm.gz',
          fileBase64: gzipSync(content).toString('base64'),
        },
      ],
    });
    const models = await harness.evaluate(() => window.voiceHarness.models());
    expect(models.ranges[0]).toBeNull();
    // The first download asks for the whole file; the second must name the byte it continues from.
    expect(models.ranges[1]).toMatch(/^bytes=\d+-$/);
    expect(models.installed).toBe(1);
    expect(models.states).toContain('ready');
    expect(models.shadowRan).toBe(true);
    const reports = applyVoiceSetup(api.db, { userId: session.userId }).shadow as Record<string, unknown>[];
    expect(reports.at(-1)).toMatchObject({ version: '7', agreed: true, counter: true });
  });
});
