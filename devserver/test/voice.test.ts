/*
 * Tests the voice side of the dev server from outside, by GraphQL calls, file downloads and a web
 * socket. `applyVoiceSetup` first puts into the server's database what the answers are to come
 * from, such as the sentences to be heard, a daily limit or a model release, and the requests
 * after it must answer accordingly. Each case has its own server on an in-memory database and a
 * new sign-in, so a script used up in one case cannot affect the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { applyVoiceSetup } from '../src/features/voice/voice_http.ts';
import { errorCode, makeUser, pick, sendAs, signIn } from './dev_client.ts';

let server: DevServer;
let session: { token: string; userId: number };

beforeEach(async () => {
  server = await startDevServer({ seedDemo: true, dbPath: ':memory:' });
  session = await signIn(server);
});
afterEach(() => server.close());

const TRANSCRIBE =
  'mutation VoiceTranscribe($userId: Int!, $audio: String!, $live: Boolean) { selfVaziVoiceTranscribe(userId: $userId, audioBase64: $audio, mimeType: "audio/wav", live: $live) { text own } }';

/** A WAV of `seconds` of loud tone, or of silence. */
function wav(seconds: number, loud = true): string {
  // 32000 bytes make one second: 16000 samples of 2 bytes each, on one channel.
  const pcm = Buffer.alloc(seconds * 32000);
  // The tone peaks at ±8000, well inside a 16-bit sample, so `writeInt16LE` cannot throw for
  // range. Silence needs no loop, as `Buffer.alloc` already fills with zeros.
  if (loud)
    for (let i = 0; i < pcm.length / 2; i++) pcm.writeInt16LE(Math.round(Math.sin(i / 5) * 8000), i * 2);
  return Buffer.concat([Buffer.alloc(44), pcm]).toString('base64');
}

describe('voice hearing by script', () => {
  it('answers the script one sentence a take, the first words for a live take, nothing for silence', async () => {
    applyVoiceSetup(server.db, { userId: session.userId, script: ['২ কেজি চাল ১২০ টাকা', 'তেল'] });
    const hear = async (audio: string, live = false) =>
      pick(await sendAs(server, session, TRANSCRIBE, { audio, live }), 'data', 'selfVaziVoiceTranscribe');
    // Neither silence nor a live take uses up a sentence: after both of them the next take still
    // gets the first one. Two seconds of live sound bring its first two words.
    expect(await hear(wav(1, false))).toEqual({ text: '', own: true });
    expect(await hear(wav(2), true)).toEqual({ text: '২ কেজি', own: true });
    expect(await hear(wav(1))).toEqual({ text: '২ কেজি চাল ১২০ টাকা', own: true });
    expect(await hear(wav(1))).toEqual({ text: 'তেল', own: true });
    expect(await hear(wav(1))).toEqual({ text: '', own: true });
    // With the limit set to 5 after five takes, the next one is refused with an error, so a spent
    // day can be told from the empty text of silence.
    applyVoiceSetup(server.db, { userId: session.userId, dailyLimit: 5, notOwn: true });
    const used = await sendAs(server, session, TRANSCRIBE, { audio: wav(1) });
    expect(pick(used, 'errors', 0, 'message')).toMatch(/used up/);
  });

  it("refuses another user's hearing", async () => {
    const other = await makeUser(server, { name: 'অন্য', phone: '+8801812345678' });
    // The token belongs to one user and the user id to another. The id in the variables must not
    // be enough to act for its owner.
    const answer = await sendAs(server, { token: other.token, userId: session.userId }, TRANSCRIBE, {
      audio: wav(1),
    });
    expect(errorCode(answer)).toBe('FORBIDDEN');
  });
});

describe('voice packs and graphs', () => {
  it('sends no pack when the phone has the current one, and pages graph changes', async () => {
    const PACK =
      'query VoicePack($userId: Int!, $have: String) { selfVaziVoicePack(userId: $userId, book: BUSINESS, have: $have) { version pack } }';
    const first = pick(await sendAs(server, session, PACK), 'data', 'selfVaziVoicePack') as {
      version: string;
      pack: string;
    };
    // The pack is a JSON string that carries its version inside. Both versions must agree, because
    // the phone sends this one back as `have` to learn whether its pack is current.
    expect(JSON.parse(first.pack).version).toBe(first.version);
    expect(
      pick(await sendAs(server, session, PACK, { have: first.version }), 'data', 'selfVaziVoicePack', 'pack'),
    ).toBeNull();
    const GRAPH =
      'query VoiceGraphChanges($userId: Int!, $after: Int, $fresh: Boolean) { selfVaziGraphChanges(userId: $userId, book: BUSINESS, after: $after, fresh: $fresh) { seq changes more reset } }';
    const graph = pick(
      await sendAs(server, session, GRAPH, { after: 0 }),
      'data',
      'selfVaziGraphChanges',
    ) as Record<string, unknown>;
    expect(Array.isArray(JSON.parse(String(graph.changes)))).toBe(true);
    // 10000 is far beyond the last change of this new database, so the phone's position makes no
    // sense to the server and the answer tells it to start over.
    expect(
      pick(await sendAs(server, session, GRAPH, { after: 10_000 }), 'data', 'selfVaziGraphChanges', 'reset'),
    ).toBe(true);
  });
});

describe('model files', () => {
  it('lists the releases a test set and serves their files with Range', async () => {
    // 12 bytes × 100 = 1200 bytes, so the range from 600 on asks for exactly the second half.
    const content = Buffer.from('model bytes '.repeat(100));
    applyVoiceSetup(server.db, {
      releases: [
        {
          kind: 'read',
          tier: 'g',
          version: '1',
          runtime: 'litertlm',
          minMemoryMb: 1,
          minStorageMb: 1,
          status: 'live',
          passed: true,
          promptVersion: 1,
          fileName: 'gemma-1.litertlm',
          fileBase64: content.toString('base64'),
        },
      ],
    });
    const MODELS =
      'query VoiceModels($userId: Int!) { selfVaziVoiceModels(userId: $userId) { url bytes sha256 } }';
    const [release] = pick(await sendAs(server, session, MODELS), 'data', 'selfVaziVoiceModels') as {
      url: string;
      bytes: number;
    }[];
    expect(release?.bytes).toBe(content.length);
    const whole = await fetch(release?.url ?? '');
    expect(whole.status).toBe(200);
    const rest = await fetch(release?.url ?? '', { headers: { Range: 'bytes=600-' } });
    expect(rest.status).toBe(206);
    expect(Buffer.from(await rest.arrayBuffer())).toEqual(content.subarray(600));
    // The slash is written as %2F because `fetch` would resolve a plain `../` before sending. This
    // way the whole name reaches the server, which must answer 404.
    expect((await fetch(server.url.replace('/graphql', '/voice/models/..%2Fsecret'))).status).toBe(404);
  });
});

describe('live sessions', () => {
  it('confirms the setup, shows words as audio comes, and sends the sentence after the end', async () => {
    applyVoiceSetup(server.db, { userId: session.userId, script: ['রহিম ৫০০ টাকা চাল'] });
    const LIVE =
      'mutation VoiceLiveSession($userId: Int!) { selfVaziVoiceLiveSession(userId: $userId) { url setup } }';
    const { url, setup } = pick(await sendAs(server, session, LIVE), 'data', 'selfVaziVoiceLiveSession') as {
      url: string;
      setup: string;
    };
    expect(url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/voice\/live\?token=/);
    const socket = new WebSocket(url);
    const messages: Record<string, unknown>[] = [];
    const ended = new Promise<void>((resolve) => {
      socket.on('message', (data) => {
        const message = JSON.parse(data.toString()) as Record<string, unknown>;
        messages.push(message);
        if (pick(message, 'serverContent', 'inputTranscription') !== undefined) resolve();
      });
    });
    // `send` throws while the socket is still connecting. The message listener is already in place
    // by now, so the confirmation of the setup cannot be missed.
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(setup);
    // One second of zero samples. Words are expected all the same, so a live session goes by how
    // much audio has come and not by its loudness, unlike the takes above.
    const second = Buffer.alloc(32000).toString('base64');
    for (let i = 0; i < 2; i++)
      socket.send(
        JSON.stringify({ realtimeInput: { audio: { data: second, mimeType: 'audio/pcm;rate=16000' } } }),
      );
    socket.send(JSON.stringify({ realtimeInput: { audioStreamEnd: true } }));
    await ended;
    socket.close();
    expect(messages[0]).toHaveProperty('setupComplete');
    expect(pick(messages[2], 'serverContent', 'interimInputTranscription', 'text')).toBe('রহিম ৫০০');
    expect(pick(messages.at(-1), 'serverContent', 'inputTranscription', 'text')).toBe('রহিম ৫০০ টাকা চাল');
    // The token was for one connection only.
    const again = new WebSocket(url);
    await expect(
      new Promise((resolve, reject) => {
        again.once('open', resolve);
        again.once('error', reject);
      }),
    ).rejects.toThrow();
  });
});
