import { IonIcon } from '@ionic/react';
import { alertCircleOutline, play } from 'ionicons/icons';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { VideoMediaModel } from '@/data/records';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { CONTROL_LABELS } from './control-labels';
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

type PlayRequest = 'sound' | 'muted' | undefined;

function useAutoStartSetting(): boolean {
  const ask = useContext(VideoAutoStartContext);
  const [autoStart, setAutoStart] = useState(false);
  useEffect(() => {
    let shown = true;
    ask()
      .then((on) => shown && setAutoStart(on))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [ask]);
  return autoStart;
}

/**
 * A video: its thumbnail until the player is needed, then the player with its controls. It pauses
 * when 40 % or less of it shows, and with autostart on starts itself once, muted (as browsers allow),
 * when 60 % shows.
 */
export function VideoMediaView({ video, inFullScreen = false, onFullScreen }: VideoMediaViewProps) {
  const [addresses] = useState(() => ({
    url: video.url ? viewAddress(video.url) : '',
    thumbnail: video.thumbnail?.url ? viewAddress(video.thumbnail.url) : '',
  }));
  const autoStart = useAutoStartSetting();
  const [made, setMade] = useState(!addresses.thumbnail);
  const [started, setStarted] = useState(false);
  const pending = useRef<PlayRequest>(undefined);
  const [player, setPlayer] = useState<HTMLVideoElement | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const source = useVideoSource(video, addresses.url, made);
  const state = usePlayerState(player);

  const start = (how: PlayRequest) => {
    setStarted(true);
    if (player) return playOn(player, how === 'muted');
    pending.current = how;
    setMade(true);
  };
  // A start asked for before the player exists happens as soon as it does.
  const attach = useCallback((element: HTMLVideoElement | null) => {
    setPlayer(element);
    if (element && pending.current) playOn(element, pending.current === 'muted');
    pending.current = undefined;
  }, []);

  useVisibleFraction(root, (visibleFraction) => {
    const action = visibilityAction({ visibleFraction, autoStart, started });
    if (action === 'pause' && player && !player.paused) player.pause();
    if (action === 'start') start('muted');
  });

  if (source === 'failed')
    return (
      <div className={styles.centre} role="alert">
        <IonIcon icon={alertCircleOutline} className={styles.error} />
      </div>
    );

  const ready = state?.initialised === true;
  const tapPlaying = () => {
    if (!player) return;
    if (player.paused || player.ended) start(player.muted ? 'muted' : 'sound');
    else player.pause();
  };
  const thumbnail = video.thumbnail && addresses.thumbnail ? video.thumbnail : undefined;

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
          <span className={styles.mark} role="img" aria-label={CONTROL_LABELS.play}>
            {made ? <LoadingSpinnerView size={37.5} /> : <IonIcon icon={play} />}
          </span>
          <FullScreenButton inFullScreen={inFullScreen} onPress={onFullScreen} />
        </>
      )}
    </div>
  );
}
