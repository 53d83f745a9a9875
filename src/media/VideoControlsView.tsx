/*
 * Lays the controls over a video element and translates pointer positions into playback times. The
 * player's observed state drives the icon, the time text and the bar, and a seek goes straight to
 * the element, not through local state. The bar's measured width is the one value kept here,
 * because the dot is placed in pixels while the bars use percentages. Presses on the buttons, bar
 * and dot are kept from the surrounding view, whose click toggles playback.
 */
import { IonIcon } from '@ionic/react';
import { useTranslations } from '@/l10n';
import { pause, play, volumeMuteOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { seekTo, unmute } from './player-controls';
import { FullScreenButton } from './FullScreenButton';
import { usePlayerState } from './use-player-state';
import { formatVideoTime } from './video-time';
import styles from './media-views.module.css';

/**
 * Taken off the dot's left position so that it is centred on the played point: halfway along a 400
 * pixel bar it starts at 190.
 */
const DOT_HALF = 10;

interface VideoControlsViewProps {
  readonly player: HTMLVideoElement | null;
  readonly inFullScreen: boolean;
  readonly onFullScreen?: () => void;
  readonly started: boolean;
}

/** The seek fraction of a drag point over the controls; past the right edge there is none. */
export function seekFraction(pointX: number, areaLeft: number, areaWidth: number): number | undefined {
  // For an area starting at 20 and 400 wide, a point at 120 gives 0.25. A point at 10 gives a
  // negative value that is raised to 0, and one at 430 gives 1.025, so there is no seek.
  const fraction = (pointX - areaLeft) / areaWidth;
  return fraction > 1 ? undefined : Math.max(0, fraction);
}

/** The play or pause mark, the full-screen button, and once started the time, the bar and its dot. */
export function VideoControlsView({ player, inFullScreen, onFullScreen, started }: VideoControlsViewProps) {
  const labels = useTranslations();
  const state = usePlayerState(player);
  const area = useRef<HTMLDivElement>(null);
  const [barWidth, setBarWidth] = useState<number>();
  // Everything below may rely on a player that exists and has reported its state. The hooks stay
  // above this return so that their order does not change once it is ready.
  if (!player || !state?.initialised)
    return (
      <div className={`${styles.layer} ${styles.centre}`}>
        <LoadingSpinnerView size={40} />
      </div>
    );

  const { playing, position, duration, buffered, muted } = state;
  // Gives 0 while the duration is 0 or NaN, which avoids a division that would put NaN into the
  // styles. The cap at 1 keeps a position slightly past the end inside the bar.
  const fraction = (seconds: number) => (duration > 0 ? Math.min(1, seconds / duration) : 0);
  // Until the bar has been measured, the window's width serves as the estimate.
  const width = barWidth ?? window.innerWidth;
  const seek = (event: PointerEvent) => {
    // Measured at every seek, so the fraction stays right after the layout has moved or changed
    // size.
    const box = area.current?.getBoundingClientRect();
    const at = box && seekFraction(event.clientX, box.left, box.width);
    // Compared with undefined because 0 is a valid fraction: the very start of a 60 second video
    // is at 0, a quarter of the way is 15 seconds.
    if (at !== undefined && duration > 0) seekTo(player, duration * at);
  };
  // A mouse moving over the dot with no button pressed reports 0 buttons and must not seek.
  const dragging = (event: PointerEvent) => event.buttons > 0 && seek(event);
  const chrome = playing ? styles.hidden : '';

  return (
    <div ref={area} className={styles.layer}>
      <span
        key={playing ? 'playing' : 'paused'}
        className={`${styles.mark} ${playing ? styles.fading : ''}`}
        aria-label={playing ? labels.label_pause : labels.label_play}
        role="img"
      >
        <IonIcon aria-hidden="true" icon={playing ? pause : play} />
      </span>
      <FullScreenButton inFullScreen={inFullScreen} onPress={onFullScreen} />
      {muted && (
        <button
          type="button"
          className={styles.sound}
          aria-label={labels.label_sound_on}
          onClick={(event) => {
            // Without this the click would also reach the video view and pause the video being
            // unmuted.
            event.stopPropagation();
            unmute(player);
          }}
        >
          <IonIcon aria-hidden="true" icon={volumeMuteOutline} />
        </button>
      )}
      {started && (
        <>
          <span className={`${styles.time} ${chrome}`}>
            {formatVideoTime(position)} / <span className={styles.duration}>{formatVideoTime(duration)}</span>
          </span>
          <div
            className={`${styles.bar} ${chrome}`}
            ref={(bar) => {
              // This inline ref runs again on each render, so the width is stored just when it
              // differs; storing it regardless could make renders follow one another without end.
              if (bar && bar.clientWidth !== barWidth) setBarWidth(bar.clientWidth);
            }}
            onClick={(event) => event.stopPropagation()}
            onPointerDown={(event) => !playing && seek(event)}
          >
            <div className={styles.buffered} style={{ width: `${fraction(buffered) * 100}%` }} />
            <div className={styles.played} style={{ width: `${fraction(position) * 100}%` }} />
          </div>
          <span
            className={`${styles.dot} ${chrome}`}
            role="slider"
            aria-label={labels.label_seek}
            aria-valuemin={0}
            aria-valuemax={Math.floor(duration)}
            aria-valuenow={Math.floor(position)}
            style={{ left: fraction(position) * width - DOT_HALF }}
            onClick={(event) => event.stopPropagation()}
            onPointerDown={(event) => event.currentTarget.setPointerCapture(event.pointerId)}
            onPointerMove={dragging}
          />
        </>
      )}
    </div>
  );
}
