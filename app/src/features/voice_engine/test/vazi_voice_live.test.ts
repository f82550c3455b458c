/*
 * Runs VaziVoiceLive against a real WebSocket server on the loopback address. The server records
 * each message in received and passes it to behaviour, which a test replaces to script the
 * answers. A session sends its setup, waits for setupComplete, streams audio and collects
 * transcription text until finish asks for the rest. Tests poll with vi.waitFor because messages
 * cross a real socket and arrive later than the call that sent them.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { clearDebugLog, recentDebugLog } from '../../../core/utils/debug_log';
import { type LiveSocket, VaziVoiceLive } from '../data/vazi_voice_live';

let wss: WebSocketServer;
let port: number;
let received: Record<string, unknown>[];
let behaviour: (socket: WebSocket, message: Record<string, unknown>) => void;

beforeEach(async () => {
  received = [];
  clearDebugLog();
  // By default the server only confirms the setup, which is all that start needs to succeed.
  behaviour = (socket, message) => {
    if ('setup' in message) socket.send(JSON.stringify({ setupComplete: {} }));
  };
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // hence the wait before address() is read.
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => wss.once('listening', resolve));
  port = (wss.address() as AddressInfo).port;
  wss.on('connection', (socket) =>
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as Record<string, unknown>;
      received.push(message);
      behaviour(socket, message);
    }),
  );
});
afterEach(async () => {
  // Leftover connections are ended first, because closing the server can otherwise wait for them.
  for (const c of wss.clients) c.terminate();
  await new Promise((resolve) => wss.close(resolve));
});

/** The app's end of the last socket a session opened. */
let appSide: WebSocket | null = null;
/**
 * The default address is worked out at each call, so it uses the port chosen for the current test.
 */
const live = (url = `ws://127.0.0.1:${port}/voice/live`) =>
  new VaziVoiceLive(
    { liveSession: async () => ({ url, setup: '{"setup":{}}' }) },
    {
      connect: (address) => {
        appSide = new WebSocket(address);
        return appSide as unknown as LiveSocket;
      },
      socketOrigin: () => `ws://127.0.0.1:${port}`,
      pageUrl: () => `http://127.0.0.1:${port}/`,
    },
  );
const said = (socket: WebSocket, content: Record<string, unknown>) =>
  socket.send(JSON.stringify({ serverContent: content }));

describe('VaziVoiceLive', () => {
  it('sends the setup first, then the early audio up to 10 s, then each chunk as it comes', async () => {
    const session = live();
    // One chunk of 1280 bytes is 40 ms of 16-bit audio at 16 kHz, so 400 chunks make 16 s. Only
    // 250 of them, 10 s, are kept while no connection is up.
    for (let i = 0; i < 400; i++) session.add(new Uint8Array(1280));
    expect(await session.start()).toBe(true);
    session.add(new Uint8Array(2));
    // One setup, 250 early chunks and the 2-byte chunk added after the start, whose two zero bytes
    // encode to "AAA=".
    await vi.waitFor(() => expect(received).toHaveLength(1 + 250 + 1), { timeout: 5000 });
    expect(received[0]).toEqual({ setup: {} });
    expect(received[1]).toEqual({
      realtimeInput: {
        audio: { data: Buffer.alloc(1280).toString('base64'), mimeType: 'audio/pcm;rate=16000' },
      },
    });
    expect(received.at(-1)).toEqual({
      realtimeInput: { audio: { data: 'AAA=', mimeType: 'audio/pcm;rate=16000' } },
    });
    session.close();
  });

  it('shows finished pieces and the newest unfinished one, and finishes with the whole text', async () => {
    behaviour = (socket, message) => {
      if ('setup' in message) {
        socket.send(JSON.stringify({ setupComplete: {} }));
        said(socket, { inputTranscription: { text: 'রহিম' } });
        said(socket, { inputTranscription: { text: ' ৫০০ টাকা ' }, interimInputTranscription: { text: 'x' } });
        // The newest unfinished piece replaces the earlier "x" and is shown after the finished
        // ones.
        said(socket, { interimInputTranscription: { text: 'চাল' } });
      }
      const input = message.realtimeInput as Record<string, unknown> | undefined;
      // The last piece comes only after the end-of-audio message, so finish has to send that and
      // wait. The finished "চাল।" replaces the unfinished "চাল" instead of doubling it, and its
      // closing mark is not in the result.
      if (input?.audioStreamEnd === true) said(socket, { inputTranscription: { text: 'চাল।' } });
    };
    const session = live();
    const shown: string[] = [];
    session.words((w) => shown.push(w));
    await session.start();
    await vi.waitFor(() => expect(shown.at(-1)).toBe('রহিম ৫০০ টাকা চাল'), { timeout: 5000 });
    expect(await session.finish()).toBe('রহিম ৫০০ টাকা চাল');
    expect(received.at(-1)).toEqual({ realtimeInput: { audioStreamEnd: true } });
  });

  it('refuses an address off the API socket origin, and fails without a setup answer', async () => {
    const session = live('ws://127.0.0.2:9/voice/live');
    expect(await session.start()).toBe(false);
    expect(recentDebugLog().at(-1)).toMatch(
      /^Zide voice: live listen did not start \(.*not the API's socket\)$/,
    );
    expect(await session.finish()).toBeNull();
    // This address does match the socket origin, but the page is https while the socket is plain
    // ws, and start still gives false.
    const plain = new VaziVoiceLive(
      { liveSession: async () => ({ url: 'ws://api.example/live', setup: '{}' }) },
      { socketOrigin: () => 'ws://api.example', pageUrl: () => 'https://app.example/' },
    );
    expect(await plain.start()).toBe(false);
  });

  it('gives nothing when the endpoint closed before finish, though the preview showed words', async () => {
    behaviour = (socket, message) => {
      if (!('setup' in message)) return;
      socket.send(JSON.stringify({ setupComplete: {} }));
      said(socket, { inputTranscription: { text: 'রহিম' } });
      setTimeout(() => socket.close(), 10);
    };
    const session = live();
    const shown: string[] = [];
    session.words((w) => shown.push(w));
    await session.start();
    await vi.waitFor(() => expect(shown).toEqual(['রহিম']), { timeout: 5000 });
    // Both ends have to be closed before finish is called. Were the app's side still open, the
    // test would cover an ordinary finish and not one after a lost connection.
    await vi.waitFor(() => expect(wss.clients.size).toBe(0), { timeout: 5000 });
    await vi.waitFor(() => expect(appSide?.readyState).toBe(WebSocket.CLOSED), { timeout: 5000 });
    expect(await session.finish()).toBeNull();
  });
});
