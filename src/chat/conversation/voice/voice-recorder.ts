import {
  closeMicrophone,
  openMicrophone,
  type MicrophoneAnswer,
  type MicrophoneRefusal,
} from '@/platform/microphone';
import { chooseVoiceFormat, VOICE_BIT_RATE, type VoiceFormat } from './voice-format';

/** Why recording did not start: the microphone's answer, or a browser that records no format we store. */
export type RecordingRefusal = MicrophoneRefusal | 'unsupported';

export interface VoiceRecording {
  /** Typed with the exact base type it is stored as. */
  readonly file: Blob;
  readonly durationMs: number;
}

interface Session {
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly audio: AudioContext;
  readonly analyser: AnalyserNode;
  readonly samples: Uint8Array<ArrayBuffer>;
  readonly format: VoiceFormat;
  readonly startedAt: number;
}

export interface VoiceRecorderSetup {
  readonly open?: () => Promise<MicrophoneAnswer>;
  readonly choose?: () => VoiceFormat | undefined;
  readonly now?: () => number;
}

/** Chunks come this often, so a stop loses at most this much of the end. */
const CHUNK_MS = 250;
/** Loudness is drawn larger than measured: speech rarely goes past a third of full scale. */
const LEVEL_GAIN = 3;

/** One voice message at a time: the microphone, the recorder and the analyser that feeds the waveform. */
export class VoiceRecorder {
  private session?: Session;
  private readonly open: () => Promise<MicrophoneAnswer>;
  private readonly choose: () => VoiceFormat | undefined;
  private readonly now: () => number;

  constructor(setup: VoiceRecorderSetup = {}) {
    this.open = setup.open ?? openMicrophone;
    this.choose = setup.choose ?? (() => chooseVoiceFormat());
    this.now = setup.now ?? (() => performance.now());
  }

  get recording(): boolean {
    return this.session !== undefined;
  }

  /** Starts recording; answers why it could not, or nothing once it runs. */
  async start(): Promise<RecordingRefusal | undefined> {
    if (this.session) return undefined;
    const format = this.choose();
    if (!format) return 'unsupported';
    const answer = await this.open();
    if (!answer.stream) return answer.refusal;
    const { stream } = answer;
    const recorder = new MediaRecorder(stream, {
      mimeType: format.mimeType,
      audioBitsPerSecond: VOICE_BIT_RATE,
    });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    const audio = new AudioContext();
    // A context made outside a tap starts suspended; the waveform would stay flat.
    void audio.resume().catch(() => undefined);
    const analyser = audio.createAnalyser();
    analyser.fftSize = 1024;
    audio.createMediaStreamSource(stream).connect(analyser);
    recorder.start(CHUNK_MS);
    this.session = {
      stream,
      recorder,
      chunks,
      audio,
      analyser,
      samples: new Uint8Array(analyser.fftSize),
      format,
      startedAt: this.now(),
    };
    return undefined;
  }

  /** The loudness now, from 0 to 1; 0 while not recording. */
  level(): number {
    const session = this.session;
    if (!session) return 0;
    session.analyser.getByteTimeDomainData(session.samples);
    let sum = 0;
    for (const sample of session.samples) sum += ((sample - 128) / 128) ** 2;
    return Math.min(1, Math.sqrt(sum / session.samples.length) * LEVEL_GAIN);
  }

  /** Ends the recording and answers it; nothing when there was none or it holds no sound data. */
  async stop(): Promise<VoiceRecording | undefined> {
    const session = this.session;
    if (!session) return undefined;
    this.session = undefined;
    const durationMs = Math.max(0, Math.round(this.now() - session.startedAt));
    await new Promise<void>((resolve) => {
      session.recorder.onstop = () => resolve();
      if (session.recorder.state === 'inactive') resolve();
      else session.recorder.stop();
    });
    release(session);
    if (session.chunks.length === 0) return undefined;
    const file = new Blob(session.chunks, { type: session.format.baseType });
    return file.size > 0 ? { file, durationMs } : undefined;
  }

  /** Ends the recording and drops what was recorded: nothing is kept anywhere. */
  cancel(): void {
    const session = this.session;
    if (!session) return;
    this.session = undefined;
    session.recorder.ondataavailable = null;
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    session.chunks.length = 0;
    release(session);
  }
}

function release(session: Session): void {
  closeMicrophone(session.stream);
  void session.audio.close().catch(() => undefined);
}
