// The microphone's samples as 16 kHz 16-bit PCM, 100 ms a message. Runs in the audio thread; a context that
// cannot run at 16 kHz is resampled here by averaging over each output sample's span of input.
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.step = sampleRate / 16000;
    this.position = 0;
    this.sum = 0;
    this.count = 0;
    this.out = new Int16Array(1600);
    this.filled = 0;
  }

  process(inputs) {
    const channel = inputs[0]?.[0];
    if (channel === undefined) return true;
    for (let i = 0; i < channel.length; i++) {
      this.sum += channel[i];
      this.count += 1;
      this.position += 1;
      if (this.position >= this.step) {
        this.position -= this.step;
        const value = Math.max(-1, Math.min(1, this.sum / this.count));
        this.sum = 0;
        this.count = 0;
        this.out[this.filled] = value < 0 ? Math.round(value * 32768) : Math.round(value * 32767);
        this.filled += 1;
        if (this.filled === this.out.length) {
          const chunk = this.out.buffer;
          this.port.postMessage(chunk, [chunk]);
          this.out = new Int16Array(1600);
          this.filled = 0;
        }
      }
    }
    return true;
  }
}

registerProcessor('pcm-capture', PcmCapture);
