// The player's changes, kept out of the views' render code.

/** Starts the player, muted when asked: browsers start a video by itself only without sound. */
export function playOn(player: HTMLVideoElement, muted: boolean): void {
  player.muted = muted;
  void player.play().catch(() => undefined);
}

export function seekTo(player: HTMLVideoElement, seconds: number): void {
  player.currentTime = seconds;
}

export function unmute(player: HTMLVideoElement): void {
  player.muted = false;
}
