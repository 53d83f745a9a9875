/** The longer side of the 720 copy of a post picture. */
export const COPY_720_BOUND = 1024;
/** JPEG qualities, 0 to 1: the 720 copy and video thumbnails. */
export const COPY_720_QUALITY = 0.9;
export const THUMBNAIL_QUALITY = 0.3;
/** What a video measures when nothing tells its size. */
export const UNKNOWN_VIDEO_SIZE = { width: 450, height: 450 } as const;
/** How long compression may take before the video is sent as it is. */
export const VIDEO_COMPRESSION_TIMEOUT_MS = 15_000;
/** Largest random number in an object's name. */
export const NAME_NUMBER_BOUND = 9998;
/** Visible fractions of a video view: at most this pauses it, at least that starts it. */
export const PAUSE_VISIBLE_FRACTION = 0.4;
export const START_VISIBLE_FRACTION = 0.6;
