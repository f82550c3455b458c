// A built file of the app's own origin, never inlined: the page's policy allows scripts from no blob or data
// address.
import workletUrl from './pcm_capture_worklet.js?url&no-inline';
import type { PlatformRecorder, RecorderSettings } from './platform_recorder';

/** The browser's microphone through an AudioWorklet, at 16 kHz where the context allows it. */
export class BrowserRecorder implements PlatformRecorder {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private node: AudioWorkletNode | null = null;

  async hasPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || navigator.mediaDevices?.getUserMedia === undefined) return false;
    try {
      const state = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      // Only an outright denial counts as no. A "prompt" state, or a browser without the
      // permissions API, gives true, and the real question is left to getUserMedia.
      return state?.state !== 'denied';
    } catch {
      // Some browsers reject the microphone as a permission name, which says nothing about access.
      return true;
    }
  }

  async start(
    settings: RecorderSettings,
    onChunk: (chunk: Uint8Array) => void,
    onError?: (error: unknown) => void,
  ) {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        echoCancellation: settings.echoCancellation,
        noiseSuppression: settings.noiseSuppression,
        autoGainControl: settings.autoGainControl,
      },
    });
    // Stored before the later steps, so that stop() can release the microphone if one of them
    // fails.
    this.stream = stream;
    let context: AudioContext;
    try {
      context = new AudioContext({ sampleRate: 16000 });
    } catch {
      context = new AudioContext();
    }
    this.context = context;
    try {
      // The module must be loaded first: creating the node throws while 'pcm-capture' is not
      // registered.
      await context.audioWorklet.addModule(workletUrl);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, 'pcm-capture', {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
      });
      // Handlers are set before the source is connected, so they are in place when audio starts to
      // flow.
      node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => onChunk(new Uint8Array(event.data));
      node.onprocessorerror = (event) => onError?.(event);
      source.connect(node);
      this.node = node;
      // A context created without a user gesture may start suspended and would process no audio.
      if (context.state === 'suspended') await context.resume();
    } catch (error) {
      // Turns the microphone off again before the caller gets the original error.
      await this.stop();
      throw error;
    }
  }

  async stop(): Promise<void> {
    if (this.node !== null) {
      // Chunks still queued on the port no longer reach the caller after this.
      this.node.port.onmessage = null;
      this.node.disconnect();
    }
    this.node = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    const context = this.context;
    // Cleared before the await, so a second stop() meanwhile does not close the same context
    // again.
    this.context = null;
    if (context !== null && context.state !== 'closed') await context.close();
  }

  /**
   * False when nothing is being recorded, as there is neither a track nor a context to ask.
   */
  async isPaused(): Promise<boolean> {
    const muted = this.stream?.getAudioTracks().some((t) => t.muted || !t.enabled) ?? false;
    return muted || this.context?.state === 'suspended';
  }

  async dispose(): Promise<void> {
    await this.stop();
  }
}
