import { applyVoiceSetup } from '../../devserver/src/features/voice/voice_http.ts';
import { chromiumPath } from '../chromium.ts';
import { expect, micArgs, test, wakeWav } from '../support/voice_stack.ts';

test.use({ launchOptions: { executablePath: chromiumPath(), args: micArgs(wakeWav) } });

test.describe('hands-free', () => {
  // The fake microphone plays its file in real time: on a machine busy with other browsers its audio thread can
  // drop blocks, and a clipped take no longer matches the phrase. A second try runs on its own timing.
  test.describe.configure({ retries: 3 });
  test('three takes of the phrase enrol; the phrase then wakes the listener and the sentence after it is heard', async ({
    harness,
    api,
    session,
  }) => {
    applyVoiceSetup(api.db, { userId: session.userId, script: ['hey link ২ কেজি চাল'] });
    const result = await harness.evaluate(() => window.voiceHarness.handsFree(2700, 12_000));
    expect(result.score).toBeGreaterThanOrEqual(1);
    expect(result.enrolled).toBe(true);
    expect(result.heard).toEqual(['২ কেজি চাল']);
  });
});
