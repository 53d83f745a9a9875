/*
 * Shows a voice message as a bubble with a play button and a waveform that can be tapped to seek.
 * An effect prepares a player for the message's file and publishes it through an observable; until
 * then the box has neither button nor waveform. Both controls then work on that one player: they
 * subscribe to its state and position and call it to start, pause or seek, keeping no playback
 * state of their own. The effect owns the player and disposes of it when the file changes or the
 * bubble is unmounted.
 */
import { IonIcon } from '@ionic/react';
import { pause, play, stop } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { appBox } from '@/core/local-keys';
import { ObservableValue, useObservableValue } from '@/core/observable-value';
import { useServices } from '@/core/services-context';
import { useTranslations } from '@/l10n';
import type { MessageModel } from '../../message-model';
import { phoneVoiceSources, prepareVoiceFile } from './prepare-voice-file';
import type { WaveformPlayer, WaveformPlayerState } from './waveform-player';
import styles from './voice.module.css';

export interface WaveStyle {
  readonly barColour: string;
  readonly liveColour: string;
  readonly spacing: number;
  readonly thickness: number;
  readonly seekLineColour: string;
  readonly seekLineWidth: number;
  /** How tall the loudest bar is, in per cent of the box. */
  readonly heightScale: number;
}

/** How the chat view's own voice bubble looks when the app sets it. */
export interface VoiceBubbleSettings {
  /**
   * Left out while other settings are given, the bubble falls back to SETTINGS_WAVE, not to
   * DEFAULT_WAVE.
   */
  readonly waveStyle?: WaveStyle;
  readonly padding?: CSSProperties['padding'];
  /**
   * Replaces the default background and corner radius together. It is spread after the layout and
   * padding, so it can override those, but not the alignment, which is set after it.
   */
  readonly decoration?: CSSProperties;
}

/**
 * The wave of a bubble that has settings but no wave style in them.
 */
const SETTINGS_WAVE: WaveStyle = {
  barColour: 'var(--qz-grey)',
  liveColour: 'var(--qz-white)',
  spacing: 5,
  thickness: 3,
  seekLineColour: 'var(--qz-white)',
  seekLineWidth: 2,
  heightScale: 100,
};
/**
 * The wave of a bubble with no settings at all: bars in another colour and at 70 per cent of the
 * height.
 */
const DEFAULT_WAVE: WaveStyle = { ...SETTINGS_WAVE, barColour: 'var(--qz-voice-wave-own)', heightScale: 70 };
const WAVE_HEIGHT = 60;

function Waveform({ player, width, wave }: { player: WaveformPlayer; width: number; wave: WaveStyle }) {
  const t = useTranslations();
  const position = useObservableValue(player.position);
  const length = player.maxDurationMs;
  // The played part from 0 to 1: 1500 ms of 6000 gives 0.25, so of 40 bars the first ten take the
  // live colour. A zero length gives 0 instead of a division by zero, and the cap keeps the seek
  // line inside the box.
  const share = length > 0 ? Math.min(1, position / length) : 0;
  const seek = (event: PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Maps the tap to a time: 150 px into a 200 px box of an 8000 ms recording seeks to 6000 ms.
    // The clamp keeps the target between zero and the length.
    player.seekTo(Math.max(0, Math.min(1, (event.clientX - box.left) / box.width)) * length);
  };
  const bars = player.peaks;
  // The bars share the whole width evenly, so 200 px and 40 bars put them 5 px apart.
  const step = bars.length > 0 ? width / bars.length : wave.spacing;
  const mid = WAVE_HEIGHT / 2;
  return (
    <svg
      width={width}
      height={WAVE_HEIGHT}
      style={{ marginRight: 10, touchAction: 'none' }}
      onPointerDown={seek}
      role="slider"
      aria-label={t.label_voice_position}
      aria-valuemin={0}
      aria-valuemax={Math.round(length)}
      aria-valuenow={Math.round(position)}
      data-waveform={bars.length}
    >
      {bars.map((peak, i) => {
        // Half the bar's height, drawn both ways from the middle; the 200 combines the per cent
        // with the halving. A peak of 0.5 at a scale of 70 gives 10.5, a bar 21 high in the box of
        // 60. The minimum of 1 keeps silence visible as a short mark.
        const half = Math.max(1, (peak * WAVE_HEIGHT * wave.heightScale) / 200);
        const x = i * step + step / 2;
        return (
          <line
            key={i}
            x1={x}
            x2={x}
            y1={mid - half}
            y2={mid + half}
            style={{ stroke: i / bars.length < share ? wave.liveColour : wave.barColour }}
            strokeWidth={wave.thickness}
            strokeLinecap="round"
          />
        );
      })}
      {share > 0 && (
        <line
          x1={share * width}
          x2={share * width}
          y1={0}
          y2={WAVE_HEIGHT}
          style={{ stroke: wave.seekLineColour }}
          strokeWidth={wave.seekLineWidth}
        />
      )}
    </svg>
  );
}

function PlayButton({ player, paused }: { player: WaveformPlayer; paused: boolean }) {
  const t = useTranslations();
  const state: WaveformPlayerState = useObservableValue(player.state);
  // In these three states a tap starts the player; in all others it pauses it. Label, icon and
  // click handler share this one test, so they have to change together.
  const idle = state === 'initialised' || state === 'paused' || state === 'stopped';
  return (
    <button
      type="button"
      className={styles.playButton}
      style={{ color: 'var(--qz-white)', background: 'transparent' }}
      aria-label={idle ? t.label_play : t.label_pause}
      onClick={() => (idle ? player.start() : player.pause())}
      data-voice-state={state}
    >
      <IonIcon icon={idle ? play : paused ? pause : stop} aria-hidden="true" />
    </button>
  );
}

export interface VoiceMessageViewProps {
  readonly message: MessageModel;
  readonly own: boolean;
  readonly settings?: VoiceBubbleSettings;
  /** The prepared file's length in milliseconds. */
  readonly onDuration?: (ms: number) => void;
  /** The message's reactions, at the bottom of the box. */
  readonly reactions?: ReactNode;
}

/** The chat view's own voice bubble: a play button and the recording's waveform. */
export function VoiceMessageView({ message, own, settings, onDuration, reactions }: VoiceMessageViewProps) {
  // Created once by the lazy initialiser, so each render and the effect's cleanup see the same
  // observable.
  const [player] = useState(() => new ObservableValue<WaveformPlayer | undefined>(undefined));
  const ready = useObservableValue(player);
  const width = window.innerWidth;
  const localBox = appBox(useServices());
  useEffect(() => {
    // Preparing is asynchronous and cannot be called off, so this flag tells a late result that
    // its bubble has gone or has moved to another file.
    let gone = false;
    prepareVoiceFile(message.message, width, onDuration, phoneVoiceSources(localBox))
      .then((prepared) => {
        // The cleanup has already run by now and could not have seen this player, so it is
        // disposed of here.
        if (gone) prepared.dispose();
        else player.setValue(prepared);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      // Disposed of before the observable is cleared, since afterwards no reference to the player
      // would be left here.
      player.currentValue?.dispose();
      player.setValue(undefined);
    };
    // Prepared once per file, as the bubble is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message.message]);
  const hasReactions = message.reaction.reactions.length > 0;
  const box: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    margin: '0 8px',
    padding: settings?.padding ?? `${hasReactions ? 15 : 0}px 8px`,
    ...(settings?.decoration ?? { background: 'var(--qz-accent)', borderRadius: 12 }),
    alignSelf: own ? 'flex-end' : 'flex-start',
  };
  return (
    <div style={box} data-voice-message={message.id}>
      {ready && (
        <>
          <PlayButton player={ready} paused={settings !== undefined} />
          <Waveform
            player={ready}
            width={width * 0.5}
            wave={settings ? (settings.waveStyle ?? SETTINGS_WAVE) : DEFAULT_WAVE}
          />
        </>
      )}
      {hasReactions && (
        <div style={{ position: 'absolute', bottom: -12, left: 0, right: 0 }}>{reactions}</div>
      )}
    </div>
  );
}
