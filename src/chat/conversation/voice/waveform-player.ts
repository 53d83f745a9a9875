import { ObservableValue } from '@/core/observable-value';

export type WaveformPlayerState = 'initialised' | 'playing' | 'paused' | 'stopped';

/** The loudest share of each of `count` equal stretches of the recording, from 0 to 1. */
export function peaksOf(channel: Float32Array, count: number): number[] {
  if (count <= 0 || channel.length === 0) return new Array<number>(Math.max(0, count)).fill(0);
  const step = channel.length / count;
  const peaks: number[] = [];
  for (let i = 0; i < count; i++) {
    let peak = 0;
    for (let at = Math.floor(i * step); at < Math.floor((i + 1) * step); at++)
      peak = Math.max(peak, Math.abs(channel[at] ?? 0));
    peaks.push(Math.min(1, peak));
  }
  return peaks;
}

/** Plays one voice file and knows its waveform: prepared once, then started, paused and sought. */
export class WaveformPlayer {
  readonly state = new ObservableValue<WaveformPlayerState>('initialised');
  readonly position = new ObservableValue(0);
  peaks: number[] = [];
  maxDurationMs = 0;
  private readonly audio = new Audio();
  private source?: string;

  constructor() {
    this.audio.onplay = () => this.state.setValue('playing');
    this.audio.onpause = () => this.state.setValue(this.audio.ended ? 'stopped' : 'paused');
    this.audio.onended = () => {
      this.position.setValue(0);
      this.state.setValue('stopped');
    };
    this.audio.ontimeupdate = () => this.position.setValue(this.audio.currentTime * 1000);
  }

  /** Reads the file's length and its waveform of `samples` bars. */
  async prepare(bytes: Blob, samples: number): Promise<void> {
    this.source = URL.createObjectURL(bytes);
    this.audio.src = this.source;
    try {
      const context = new AudioContext();
      const decoded = await context.decodeAudioData(await bytes.arrayBuffer());
      void context.close();
      this.peaks = peaksOf(decoded.getChannelData(0), samples);
      this.maxDurationMs = decoded.duration * 1000;
    } catch {
      // A file the browser cannot decode still plays when the element can: flat bars, its own length.
      this.peaks = new Array<number>(samples).fill(0);
      await new Promise<void>((done) => {
        this.audio.onloadedmetadata = () => done();
        this.audio.onerror = () => done();
        this.audio.load();
      });
      this.maxDurationMs = Number.isFinite(this.audio.duration) ? this.audio.duration * 1000 : 0;
    }
  }

  start(): void {
    void this.audio.play().catch(() => this.state.setValue('stopped'));
  }

  pause(): void {
    this.audio.pause();
  }

  seekTo(ms: number): void {
    this.audio.currentTime = ms / 1000;
    this.position.setValue(ms);
  }

  dispose(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    if (this.source) URL.revokeObjectURL(this.source);
  }
}
