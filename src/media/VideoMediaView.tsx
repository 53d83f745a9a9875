/*
 * Joins a video's thumbnail, player and controls, and decides when playback starts or pauses. A
 * tap, a visibility report or the late autostart setting leads to a start, which plays an existing
 * element or leaves a request that is fulfilled when the element attaches. Callbacks share a ref
 * with the latest values, while state mirrors what drawing needs. The element stays hidden behind
 * the thumbnail until it reports that it is initialised.
 */
import { IonIcon } from '@ionic/react';
import { useTranslations } from '@/l10n';
import { alertCircleOutline, play } from 'ionicons/icons';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { VideoMediaModel } from '@/data/records';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { FullScreenButton } from './FullScreenButton';
import { ImageMediaView } from './ImageMediaView';
import { viewAddress } from './media-addresses';
import { VideoControlsView } from './VideoControlsView';
import { VideoAutoStartContext } from './video-settings';
import { useVideoSource } from './video-source';
import { visibilityAction } from './video-visibility';
import { playOn } from './player-controls';
import { usePlayerState } from './use-player-state';
import { useVisibleFraction } from './use-visible-fraction';
import styles from './media-views.module.css';

interface VideoMediaViewProps {
  readonly video: VideoMediaModel;
  readonly inFullScreen?: boolean;
  readonly onFullScreen?: () => void;
}

/**
 * How a requested start should sound; undefined means that no start is waiting.
 */
type PlayRequest = 'sound' | 'muted' | undefined;

/**
 * A video: its thumbnail until the player is needed, then the player with its controls. It pauses
 * when 40 % or less of it shows, and with autostart on starts itself once, muted (as browsers allow),
 * when 60 % shows.
 */
export function VideoMediaView({ video, inFullScreen = false, onFullScreen }: VideoMediaViewProps) {
  const labels = useTranslations();
  // Resolved once at mount, so later changes to the video's addresses are not picked up by this
  // view.
  const [addresses] = useState(() => ({
    url: video.url ? viewAddress(video.url) : '',
    thumbnail: video.thumbnail?.url ? viewAddress(video.thumbnail.url) : '',
  }));
  // With no thumbnail to show meanwhile, the player is made right away; otherwise the first start
  // makes it.
  const [made, setMade] = useState(!addresses.thumbnail);
  const [started, setStarted] = useState(false);
  const [player, setPlayer] = useState<HTMLVideoElement | null>(null);
  // What visibility reports and the late setting act on, current without waiting for a render.
  const live = useRef({
    autoStart: false,
    started: false,
    fraction: 0,
    player: null as HTMLVideoElement | null,
  });
  const pending = useRef<PlayRequest>(undefined);
  const root = useRef<HTMLDivElement>(null);
  const source = useVideoSource(video, addresses.url, made);
  const state = usePlayerState(player);
  const askAutoStart = useContext(VideoAutoStartContext);

  const start = useCallback((how: PlayRequest) => {
    // Set in the ref before the state, so a visibility report arriving before the next render
    // already counts the video as started.
    live.current.started = true;
    setStarted(true);
    const current = live.current.player;
    if (current) return playOn(current, how === 'muted');
    // Must be stored before the player is made, since attach reads it. If another start comes
    // first, the later request replaces this one.
    pending.current = how;
    setMade(true);
  }, []);
  // A start asked for before the player exists happens as soon as it does.
  const attach = useCallback((element: HTMLVideoElement | null) => {
    // React calls this with the element on mount and with null on unmount. The callback keeps one
    // identity, because a new one on each render would detach and attach the player every time.
    live.current.player = element;
    setPlayer(element);
    if (element && pending.current) playOn(element, pending.current === 'muted');
    // Cleared after use, so an element attached later does not start from an old request.
    pending.current = undefined;
  }, []);

  const react = useCallback(
    (fraction: number) => {
      const now = live.current;
      // Remembered even when no action follows, because the autostart effect replays it once the
      // setting is known.
      now.fraction = fraction;
      const action = visibilityAction({
        visibleFraction: fraction,
        autoStart: now.autoStart,
        started: now.started,
      });
      // The player may not exist yet, and one already paused is left alone.
      if (action === 'pause' && now.player && !now.player.paused) now.player.pause();
      if (action === 'start') start('muted');
    },
    [start],
  );
  useVisibleFraction(root, react);

  // The setting arrives after set-up: a view already in sight then starts at once.
  useEffect(() => {
    let shown = true;
    askAutoStart()
      .then((on) => {
        if (!shown) return;
        live.current.autoStart = on;
        // If 0.8 of the view was reported while autostart still read false, nothing started then;
        // replaying 0.8 with the setting on starts it without waiting for another scroll. If
        // reading the setting fails, autostart stays off.
        react(live.current.fraction);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [askAutoStart, react]);

  // This return comes after the hooks, and it replaces the whole view, thumbnail included.
  if (source === 'failed')
    return (
      <div className={styles.centre} role="alert">
        <IonIcon
          icon={alertCircleOutline}
          className={styles.error}
          aria-label={labels.label_media_not_loaded}
        />
      </div>
    );

  const ready = state?.initialised === true;
  const tapPlaying = () => {
    if (!player) return;
    // Resuming keeps the current sound state: a video that started itself muted and was then
    // paused plays on muted until the sound button is pressed. An ended video goes through the
    // same start.
    if (player.paused || player.ended) start(player.muted ? 'muted' : 'sound');
    else player.pause();
  };
  const thumbnail = video.thumbnail && addresses.thumbnail ? video.thumbnail : undefined;

  // Before the player is ready a tap asks for a start with sound; after that it toggles between
  // playing and paused.
  return (
    <div ref={root} className={styles.stack} onClick={ready ? tapPlaying : () => start('sound')}>
      {source && (
        <video
          ref={attach}
          src={source.src}
          className={ready ? styles.video : styles.hiddenVideo}
          playsInline
          preload="metadata"
        />
      )}
      {ready ? (
        <VideoControlsView
          player={player}
          inFullScreen={inFullScreen}
          onFullScreen={onFullScreen}
          started={started}
        />
      ) : (
        <>
          <div className={styles.layer}>{thumbnail && <ImageMediaView item={thumbnail} prefer720 />}</div>
          <span className={styles.mark} role="img" aria-label={labels.label_play}>
            {made ? <LoadingSpinnerView size={37.5} /> : <IonIcon aria-hidden="true" icon={play} />}
          </span>
          <FullScreenButton inFullScreen={inFullScreen} onPress={onFullScreen} />
        </>
      )}
    </div>
  );
}
