/** The microphone settings a recorder asks the browser for; the phone-only settings have no browser form. */
export interface RecorderSettings {
  readonly echoCancellation: boolean;
  readonly noiseSuppression: boolean;
  readonly autoGainControl: boolean;
}

/** The microphone as raw 16 kHz mono 16-bit PCM chunks. */
export interface PlatformRecorder {
  hasPermission(): Promise<boolean>;
  /** Starts delivering chunks; resolves once audio runs. */
  start(
    settings: RecorderSettings,
    onChunk: (chunk: Uint8Array) => void,
    onError?: (error: unknown) => void,
  ): Promise<void>;
  stop(): Promise<void>;
  /** A muted track or a suspended audio context. */
  isPaused(): Promise<boolean>;
  dispose(): Promise<void>;
}

/** A recorder a test drives: it hands over chunks it is given. */
export class FakeRecorder implements PlatformRecorder {
  permission = true;
  paused = false;
  running = false;
  disposed = false;
  failStart: Error | null = null;
  settings: RecorderSettings | null = null;
  private onChunk: ((chunk: Uint8Array) => void) | null = null;
  private onError: ((error: unknown) => void) | null = null;

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(
    settings: RecorderSettings,
    onChunk: (chunk: Uint8Array) => void,
    onError?: (error: unknown) => void,
  ) {
    if (this.failStart !== null) throw this.failStart;
    this.settings = settings;
    this.onChunk = onChunk;
    this.onError = onError ?? null;
    this.running = true;
  }

  async stop(): Promise<void> {
    this.running = false;
    this.onChunk = null;
  }

  async isPaused(): Promise<boolean> {
    return this.paused;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.running = false;
  }

  /** Delivers a chunk as the microphone would, when running. */
  push(chunk: Uint8Array): void {
    this.onChunk?.(chunk);
  }

  fail(error: unknown): void {
    this.onError?.(error);
  }
}
