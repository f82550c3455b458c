/*
 * Serves voice model files over HTTP, applies the voice state a test sends for a user, and plays
 * that user's script back over a live transcription socket. The three parts meet in VoiceStore
 * over one Db: the release URLs built by the setup point at the path the file handler answers, and
 * the script it sets is what the socket reads from. A socket session needs a token, then a setup
 * message, then audio. The sound itself is not analysed; the count of audio bytes alone decides
 * how many scripted words are shown.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { isRecord } from '../../args_reader.ts';
import type { Db } from '../../dev_database.ts';
import { VoiceBookFacts } from './voice_book_facts.ts';
import { sha256Hex, VoiceStore } from './voice_store.ts';

export const MODEL_PATH = '/voice/models/';
export const LIVE_PATH = '/voice/live';

/** The model files of the releases a test set, with "Range" answered as 206. */
export function serveModelFile(db: Db, path: string, req: IncomingMessage, res: ServerResponse): void {
  const name = decodeURIComponent(path.slice(MODEL_PATH.length));
  // The pattern is tested after decoding, so an encoded slash is seen as a slash and refused. A
  // refused name and one the store does not have get the same 404.
  const content = /^[A-Za-z0-9._-]+$/.test(name) ? new VoiceStore(db).modelFile(name) : null;
  if (content === null) {
    res.writeHead(404);
    res.end();
    return;
  }
  // Only the open-ended form "bytes=N-" is read. A closed range such as "bytes=0-99" or a list of
  // ranges does not match and gets the whole file with 200.
  const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
  const from = range === null ? 0 : Number(range[1]);
  if (from > content.length) {
    res.writeHead(416, { 'Content-Range': `bytes */${content.length}` });
    res.end();
    return;
  }
  const body = content.subarray(from);
  // Resuming a 1000-byte file with "bytes=400-" sends 600 bytes as 206 with Content-Range "bytes
  // 400-999/1000". Content-Length is that of the slice, not of the file.
  res.writeHead(range === null ? 200 : 206, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': body.length,
    'Accept-Ranges': 'bytes',
    ...(range === null ? {} : { 'Content-Range': `bytes ${from}-${content.length - 1}/${content.length}` }),
  });
  res.end(body);
}

/** What the test endpoint sets for a user: the script, scripted readings, the hearing limits and the releases. */
export function applyVoiceSetup(db: Db, body: Record<string, unknown>): Record<string, unknown> {
  const store = new VoiceStore(db);
  // Without a numeric userId the script, readings and settings are skipped and the reply is an
  // empty object, but releases are still applied, as they belong to no user.
  const userId = typeof body.userId === 'number' ? body.userId : null;
  if (userId !== null && Array.isArray(body.script)) store.setScript(userId, body.script.map(String));
  // The next readings of the user's sentences: each answer's fields replace the rule reader's.
  if (userId !== null && Array.isArray(body.parse))
    new VoiceBookFacts(db).script(
      userId,
      body.book === 'PERSONAL' || body.book === 'BUSINESS' ? body.book : null,
      body.parse.filter(isRecord),
    );
  if (userId !== null) {
    store.setSettings(userId, {
      dailyLimit: typeof body.dailyLimit === 'number' ? body.dailyLimit : undefined,
      notOwn: typeof body.notOwn === 'boolean' ? body.notOwn : undefined,
      slowMs: typeof body.slowMs === 'number' ? body.slowMs : undefined,
    });
  }
  if (Array.isArray(body.releases)) {
    store.setReleases(
      body.releases.map((r) => {
        // Works on a copy, so the deletes below leave the request body as it came.
        const release = { ...(r as Record<string, unknown>) };
        const fileBase64 = release.fileBase64;
        delete release.fileBase64;
        if (typeof fileBase64 !== 'string') return { release };
        const content = Buffer.from(fileBase64, 'base64');
        const name = String(release.fileName ?? '');
        delete release.fileName;
        release.url = `${MODEL_PATH}${name}`;
        // Size and hash are filled in only where the test gave none, so a test can announce values
        // that differ from the file's own.
        release.bytes ??= content.length;
        release.sha256 ??= sha256Hex(content);
        return { release, file: { name, content } };
      }),
    );
  }
  return userId === null
    ? {}
    : {
        clips: store.clipCount(userId),
        shadow: store.shadowReports(userId),
        next: store.nextSentence(userId),
      };
}

/**
 * The live transcription socket: the setup is confirmed, the next sentence's words come as interim pieces as
 * audio comes (one a second), and after the end of the audio the whole sentence, finished and used up.
 */
export class VoiceLiveSocket {
  /**
   * With noServer the socket server opens no port: the HTTP server has to pass its upgrade
   * requests to upgrade(). A message above 1 MiB ends the connection.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });

  constructor(private readonly db: Db) {}

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A request's url holds only path and query, so URL needs some base to parse it; the host is
    // not used.
    const token = new URL(req.url ?? '/', 'http://stand-in').searchParams.get('token') ?? '';
    const userId = VoiceStore.takeLiveToken(token);
    if (userId === null) {
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.session(ws, userId));
  }

  private session(ws: WebSocket, userId: number): void {
    const store = new VoiceStore(this.db);
    // These counters live in the closure, one set for each connection, so sessions do not share
    // progress.
    let setUp = false;
    let audioBytes = 0;
    let shown = 0;
    ws.on('message', (data) => {
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(data.toString()) as Record<string, unknown>;
      } catch {
        return;
      }
      if (!setUp) {
        if (message.setup === undefined) return ws.close(1008, 'setup first');
        setUp = true;
        ws.send(JSON.stringify({ setupComplete: {} }));
        return;
      }
      const input = message.realtimeInput as Record<string, unknown> | undefined;
      if (input === undefined) return;
      // Looked up again on each message, so the interim pieces and the final text come from the
      // script's next sentence until useSentence runs.
      const sentence = store.nextSentence(userId) ?? '';
      const words = sentence.split(/\s+/).filter((w) => w !== '');
      const audio = input.audio as { data?: unknown } | undefined;
      if (typeof audio?.data === 'string') {
        audioBytes += Buffer.from(audio.data, 'base64').length;
        // One word falls due per 32000 decoded bytes: 80000 bytes give floor(2.5) = 2 words, and
        // never more than the sentence has. Text is sent only when that number grows, so small
        // chunks do not repeat it.
        const due = Math.min(words.length, Math.floor(audioBytes / 32000));
        if (due > shown) {
          shown = due;
          ws.send(
            JSON.stringify({
              serverContent: { interimInputTranscription: { text: words.slice(0, due).join(' ') } },
            }),
          );
        }
      }
      // Checked after the audio, so one message may carry both the last chunk and the end. With an
      // empty script the final text is empty and nothing is used up.
      if (input.audioStreamEnd === true) {
        if (sentence !== '') store.useSentence(userId);
        ws.send(JSON.stringify({ serverContent: { inputTranscription: { text: sentence } } }));
      }
    });
  }

  close(): void {
    // Clients are cut without a closing handshake, so a silent one cannot hold up the shutdown.
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }
}
