/*
 * Carries one take over a websocket while it is being spoken. start gets an address and a setup
 * message from the source, checks the address, opens the socket and waits for the server to
 * confirm the setup; chunks added before that wait in a queue and go out first, in order. Incoming
 * messages update the finished texts and the one still changing, which listeners receive joined.
 * finish announces the end of the audio, waits briefly for a last text and returns the finished
 * ones. An instance serves a single take, because its setup promise settles once and closed is
 * never reset.
 */
import {
  AppEnvironment,
  isSecureTransport,
  resolveWebsocketEndpoint,
} from '../../../core/config/app_environment';
import { Emitter, type Unsubscribe } from '../../../core/utils/emitter';
import { base64 } from './pcm';
import { voiceLog } from './voice_log';

/** What a live session asks of the slip repository. */
export interface LiveSessionSource {
  /**
   * setup is sent unchanged as the first message on the socket; url is checked before any socket
   * is opened.
   */
  liveSession(): Promise<{ setup: string; url: string }>;
}

/** The part of a websocket the session uses; the browser's and the `ws` package's both fit. */
export interface LiveSocket {
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

/**
 * Each option left out falls back to the running page: its WebSocket, the configured API address
 * and location.href.
 */
export interface LiveOptions {
  readonly connect?: (url: string) => LiveSocket;
  /** The one socket origin a session may reach: the API's, as the page's policy allows it. */
  readonly socketOrigin?: () => string;
  readonly pageUrl?: () => string;
}

/**
 * Bytes of sound held before the session opens: at 16000 samples a second and two bytes a sample,
 * 10 seconds.
 */
const earlyLimit = 320000;
/**
 * Applies separately to each of the three waits in start: the session, the socket opening and the
 * setup confirmation.
 */
const stepMs = 4000;

/**
 * Rejects when the time runs out but does not cancel the work; a result that comes later is
 * ignored. Clearing the timer on either outcome leaves none pending.
 */
function withinTime<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Streams one take's PCM to the server's live transcription while the user speaks: the words so far come
 * back as a preview, and the final text is ready almost as soon as the user stops. The server names the
 * address; only an encrypted one on the API's socket origin is used (plain ws only on this device).
 */
export class VaziVoiceLive {
  private socket: LiveSocket | null = null;
  private early: Uint8Array[] = [];
  private earlyBytes = 0;
  private open = false;
  private closed = false;
  private readonly wordsEmitter = new Emitter<string>();
  private wordsClosed = false;
  private setupDone: ((ok: boolean) => void) | null = null;
  private readonly setupResult: Promise<boolean>;
  /**
   * Finished texts in order of arrival; interim holds only the newest unfinished one.
   */
  private readonly finals: string[] = [];
  private interim = '';
  private endDone: (() => void) | null = null;
  private readonly connect: (url: string) => LiveSocket;
  private readonly socketOrigin: () => string;
  private readonly pageUrl: () => string;

  constructor(
    private readonly source: LiveSessionSource,
    options: LiveOptions = {},
  ) {
    this.connect = options.connect ?? ((url) => new WebSocket(url) as unknown as LiveSocket);
    this.socketOrigin = options.socketOrigin ?? (() => resolveWebsocketEndpoint(AppEnvironment.apiBaseUrl));
    this.pageUrl = options.pageUrl ?? (() => location.href);
    // The resolver is stored while the constructor runs, so a message or failure can settle the
    // setup before start begins to wait for it.
    this.setupResult = new Promise<boolean>((resolve) => {
      this.setupDone = resolve;
    });
  }

  words(listener: (text: string) => void): Unsubscribe {
    return this.wordsEmitter.subscribe(listener);
  }

  async start(): Promise<boolean> {
    try {
      const { url, setup } = await withinTime(this.source.liveSession(), stepMs, 'The live session');
      this.checkAddress(url);
      const socket = this.connect(url);
      socket.binaryType = 'arraybuffer';
      this.socket = socket;
      // These handlers outlive the opening: after it, reject has no effect, but fail still marks
      // the session closed if the socket drops.
      const ready = new Promise<void>((resolve, reject) => {
        socket.onopen = () => resolve();
        socket.onerror = (event) => {
          reject(new Error('The live socket failed'));
          this.fail(event);
        };
        socket.onclose = () => {
          reject(new Error('The live socket closed'));
          this.fail(null);
        };
      });
      // Set before the setup goes out, so the confirmation cannot arrive without a handler.
      socket.onmessage = (event) => this.onMessage(event.data);
      await withinTime(ready, stepMs, 'The live socket');
      socket.send(setup);
    } catch (error) {
      voiceLog('Zide voice: live listen did not start (', error);
      this.fail(error);
      return false;
    }
    // A failure resolves setupResult to false, so a dropped socket ends this wait without using up
    // the full 4 seconds.
    const confirmed = await Promise.race([
      this.setupResult,
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), stepMs)),
    ]);
    if (!confirmed) {
      this.fail(null);
      return false;
    }
    // Nothing is awaited between opening and emptying the queue, so no new chunk can slip in ahead
    // of the early ones.
    this.open = true;
    for (const chunk of this.early) this.send(chunk);
    this.early = [];
    this.earlyBytes = 0;
    return true;
  }

  add(chunk: Uint8Array): void {
    if (this.closed) return;
    if (this.open) {
      this.send(chunk);
      return;
    }
    // A chunk that would pass the limit is dropped whole: with 319000 bytes held, one of 1000
    // still fits and one of 1280 does not.
    if (this.earlyBytes + chunk.length > earlyLimit) return;
    this.early.push(chunk);
    this.earlyBytes += chunk.length;
  }

  /**
   * Gives null when the session never opened or failed beforehand, even if some texts had arrived.
   * A failure during the wait only ends it, and the texts so far are returned.
   */
  async finish(): Promise<string | null> {
    if (!this.open || this.closed) {
      this.close();
      return null;
    }
    try {
      const ended = new Promise<void>((resolve) => {
        this.endDone = resolve;
      });
      this.socket?.send(JSON.stringify({ realtimeInput: { audioStreamEnd: true } }));
      // Waits longer while a text is unfinished or none has come; with one finished and nothing
      // pending, 600 ms is enough. The next finished text ends either wait early.
      const waitMs = this.interim !== '' || this.finals.length === 0 ? 2500 : 600;
      await Promise.race([ended, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
      // Unfinished words are left out. Collapsing the spaces also hides entries that became empty
      // when their full stops were removed.
      const text = this.finals.join(' ').replace(/\s+/g, ' ').trim();
      this.close();
      return text === '' ? null : text;
    } catch (error) {
      this.close();
      throw error;
    }
  }

  close(): void {
    const socket = this.socket;
    this.socket = null;
    if (socket !== null) {
      // Handlers come off before closing, so the close made here does not come back as a failure.
      socket.onmessage = null;
      socket.onclose = null;
      socket.onerror = null;
      try {
        socket.close();
      } catch {
        // Already gone.
      }
    }
    if (!this.wordsClosed) {
      this.wordsClosed = true;
      this.wordsEmitter.clear();
    }
  }

  /**
   * The allowed origin is resolved against the page, so it may be relative. host includes the
   * port, so the same name on another port is refused. The error names only scheme and host, which
   * keeps the path and query out of the log.
   */
  private checkAddress(url: string): void {
    let address: URL;
    let allowed: URL;
    try {
      address = new URL(url);
      allowed = new URL(this.socketOrigin(), this.pageUrl());
    } catch {
      throw new Error('The live address is not an address');
    }
    const socketScheme = address.protocol === 'wss:' || address.protocol === 'ws:';
    if (!socketScheme || !isSecureTransport(url, this.pageUrl()) || address.host !== allowed.host) {
      throw new Error(`The live address ${address.protocol}//${address.host} is not the API's socket`);
    }
  }

  private send(chunk: Uint8Array): void {
    this.socket?.send(
      JSON.stringify({ realtimeInput: { audio: { data: base64(chunk), mimeType: 'audio/pcm;rate=16000' } } }),
    );
  }

  /**
   * Releases whoever waits on the setup or on the last text, each at most once. The socket itself
   * stays until close or finish lets it go.
   */
  private fail(_reason: unknown): void {
    this.closed = true;
    this.setupDone?.(false);
    this.setupDone = null;
    this.endDone?.();
    this.endDone = null;
  }

  /**
   * Takes text and binary frames alike; anything that is not a JSON object is ignored and the
   * session goes on.
   */
  private onMessage(data: unknown): void {
    let json: unknown;
    try {
      const text =
        typeof data === 'string'
          ? data
          : new TextDecoder().decode(
              data instanceof ArrayBuffer ? new Uint8Array(data) : (data as Uint8Array),
            );
      json = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
    const message = json as Record<string, unknown>;
    // Presence alone counts, so an empty object confirms the setup too.
    if ('setupComplete' in message) {
      this.setupDone?.(true);
      this.setupDone = null;
      return;
    }
    const content = message.serverContent as Record<string, unknown> | undefined;
    if (typeof content !== 'object' || content === null) return;
    const interim = (content.interimInputTranscription as { text?: unknown } | undefined)?.text;
    if (typeof interim === 'string' && interim.trim() !== '') {
      // Replaces the previous unfinished text rather than adding to it.
      this.interim = interim.trim();
      this.show();
    }
    const finished = (content.inputTranscription as { text?: unknown } | undefined)?.text;
    if (typeof finished === 'string' && finished.trim() !== '') {
      // Closing dandas and full stops are cut so that the pieces join as running text: "two kg
      // rice." is kept as "two kg rice".
      this.finals.push(
        finished
          .trim()
          .replace(/[।.]+$/u, '')
          .trim(),
      );
      this.interim = '';
      this.show();
      this.endDone?.();
      this.endDone = null;
    }
  }

  private show(): void {
    if (this.wordsClosed) return;
    const parts = [...this.finals];
    if (this.interim !== '') parts.push(this.interim);
    this.wordsEmitter.emit(parts.join(' '));
  }
}
