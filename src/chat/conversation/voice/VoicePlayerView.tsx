/*
 * Plays one voice file through a hidden audio element, with a button, a slider, the time and a
 * speed step. The first tap loads the bytes into an object URL, which later taps reuse. Playing
 * and paused are set from the element's own events, while loading is set by the tap, and failures
 * come from either side. Position and speed are kept in React state for display and written to the
 * element when the user changes them.
 */
import { IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslations } from '@/l10n';
import { formatVideoTime } from '@/media';
import { nextSpeed, speedText, voiceBytes, voiceDurationMs, type PlaybackSpeed } from './voice-playback';
import styles from './voice.module.css';

type PlayerState = 'idle' | 'loading' | 'playing' | 'paused' | 'failed';

export interface VoicePlayerViewProps {
  /** The voice file's address as stored, or the local address of one not sent yet. */
  readonly address: string;
  /** Microseconds, as the message stores it. */
  readonly durationMicros?: number;
  readonly own: boolean;
}

const timeText = (ms: number) => formatVideoTime(ms / 1000).trim();

/**
 * Play and pause, the position to drag, the time and the speed (1×, 1.5×, 2×). The file is fetched on
 * the first play, through the download cache, and then played from memory.
 */
export function VoicePlayerView({ address, durationMicros, own }: VoicePlayerViewProps) {
  const t = useTranslations();
  const player = useRef<HTMLAudioElement>(null);
  const [state, setState] = useState<PlayerState>('idle');
  const [positionMs, setPositionMs] = useState(0);
  // Known only once the element has read the file, and possibly not finite; voiceDurationMs turns
  // such a value into zero.
  const [fileSeconds, setFileSeconds] = useState<number>();
  const [speed, setSpeed] = useState<PlaybackSpeed>(1);
  const [source, setSource] = useState<string>();

  useEffect(
    () => () => {
      // The cleanup closes over the URL of its own render, so each one is revoked when replaced or
      // on unmount. Without this the browser would keep the whole recording in memory until the
      // page closes.
      if (source) URL.revokeObjectURL(source);
    },
    [source],
  );

  // The stored length wins: 500,000 microseconds give 500 ms even if the file reports something
  // else. The file's own length counts only when the stored one is missing or zero.
  const durationMs = voiceDurationMs(durationMicros, fileSeconds);

  const toggle = async () => {
    const audio = player.current;
    // A second tap during loading is ignored, otherwise the file would be loaded twice.
    if (!audio || state === 'loading') return;
    // State is not set here; the element's pause event does that.
    if (state === 'playing') return audio.pause();
    if (!source) {
      setState('loading');
      try {
        const loaded = URL.createObjectURL(await voiceBytes(address));
        // Set on the element directly because play is called below in the same run, before a
        // render could pass the new URL on.
        audio.src = loaded;
        setSource(loaded);
      } catch {
        // No source has been stored at this point, so the next tap tries the download again.
        return setState('failed');
      }
    }
    // Loading a new source resets the playback rate to the default one, so both are set to keep a
    // speed chosen before the first play.
    audio.defaultPlaybackRate = speed;
    audio.playbackRate = speed;
    await audio.play().catch(() => setState('failed'));
  };

  const changeSpeed = () => {
    const next = nextSpeed(speed);
    const audio = player.current;
    if (audio) {
      audio.defaultPlaybackRate = next;
      audio.playbackRate = next;
    }
    setSpeed(next);
  };

  const seek = (ms: number) => {
    setPositionMs(ms);
    // The element counts in seconds, so 1500 ms becomes 1.5. Without a source there is nothing to
    // move yet.
    if (player.current && source) player.current.currentTime = ms / 1000;
  };

  const playing = state === 'playing';
  return (
    <div
      className={`${styles.player} ${own ? styles.own : ''}`}
      data-voice-player={state}
      data-playback-rate={speed}
    >
      <audio
        ref={player}
        preload="none"
        onTimeUpdate={(event) => setPositionMs(event.currentTarget.currentTime * 1000)}
        onPlay={() => setState('playing')}
        onPause={() => setState((now) => (now === 'failed' ? now : 'paused'))}
        onEnded={() => setPositionMs(0)}
        onDurationChange={(event) => setFileSeconds(event.currentTarget.duration)}
        onError={() => setState('failed')}
      />
      <button
        type="button"
        className={styles.playButton}
        aria-label={playing ? t.label_pause : t.label_play}
        aria-busy={state === 'loading'}
        onClick={() => void toggle()}
      >
        <IonIcon icon={playing ? pause : play} aria-hidden="true" />
      </button>
      <div className={styles.track}>
        <input
          type="range"
          className={styles.seek}
          min={0}
          max={Math.max(1, Math.round(durationMs))}
          value={Math.min(positionMs, durationMs)}
          aria-label={t.label_voice_position}
          onChange={(event) => seek(Number(event.target.value))}
        />
        <span className={styles.times}>
          {state === 'failed'
            ? t.voice_not_played
            : playing || positionMs > 0
              ? `${timeText(positionMs)} / ${timeText(durationMs)}`
              : timeText(durationMs)}
        </span>
      </div>
      <button
        type="button"
        className={styles.speed}
        aria-label={`${t.label_playback_speed}: ${speedText(speed)}`}
        onClick={changeSpeed}
      >
        {speedText(speed)}
      </button>
    </div>
  );
}
