/*
 * Copies a video element's playback values into React state, so a view renders from a plain
 * snapshot. The hook takes one when it gets a player and another on each listed event.
 */
import { useEffect, useState } from 'react';

export interface PlayerState {
  readonly initialised: boolean;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  /** The end of the buffered range that holds the position, in seconds. */
  readonly buffered: number;
  readonly muted: boolean;
}

const EVENTS = [
  'loadedmetadata',
  'play',
  'playing',
  'pause',
  'ended',
  'timeupdate',
  'progress',
  'volumechange',
  'durationchange',
];

/**
 * A duration that is not finite, such as NaN before the metadata is there, is given as 0.
 */
function read(player: HTMLVideoElement): PlayerState {
  const { buffered, currentTime } = player;
  let end = 0;
  // With ranges 0–10 and 20–30, position 5 gives 10, while position 15 lies in neither and leaves
  // 0.
  for (let i = 0; i < buffered.length; i++)
    if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) end = buffered.end(i);
  return {
    initialised: player.readyState >= HTMLMediaElement.HAVE_METADATA,
    playing: !player.paused && !player.ended,
    position: currentTime,
    duration: Number.isFinite(player.duration) ? player.duration : 0,
    buffered: end,
    muted: player.muted,
  };
}

/** The player's value, read again on each of its changes. */
export function usePlayerState(player: HTMLVideoElement | null): PlayerState | undefined {
  const [state, setState] = useState<PlayerState>();
  useEffect(() => {
    if (!player) return;
    const update = () => setState(read(player));
    // Events fired before the listeners were added are not repeated, so the present values are
    // read once here.
    update();
    for (const name of EVENTS) player.addEventListener(name, update);
    return () => {
      for (const name of EVENTS) player.removeEventListener(name, update);
    };
  }, [player]);
  return state;
}
