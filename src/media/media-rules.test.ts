/*
 * Checks the pure rules behind pictures and videos as tables of input and expected output. Sizes,
 * object names, content types, time texts, visibility and drag distances go straight into the
 * functions, with no browser view or storage behind them. The names and content types are also
 * held against the storage policy's own helpers, so a change on one side that the other would
 * refuse fails here.
 */
import { describe, expect, it } from 'vitest';
import { carriesUploader, CONTENT_TYPES } from '../../localcloud/storage/policy';
import { copy720Size } from './copy-720';
import { backdropOpacity, closesOnRelease } from './dismiss-drag';
import { dateTimeText, imageObjectPath, nameNumber, videoObjectPath } from './object-names';
import { IMAGE_UPLOAD_TYPES, uploadContentType, VIDEO_UPLOAD_TYPES } from './upload-types';
import { formatVideoTime } from './video-time';
import { visibilityAction } from './video-visibility';

describe('the 720 copy', () => {
  // A size within 1024 by 1024 needs no copy and gives undefined, while one pixel more on either
  // side gives a size. For 4000 x 3000 the shorter side becomes 1024 and the width 4000 * 1024 /
  // 3000 = 1365.33, so 1365. For 1025 x 800 the longer side becomes 1024 and the height 799.2, so
  // 799.
  it.each([
    [{ width: 1024, height: 1024 }, undefined],
    [
      { width: 1025, height: 800 },
      { width: 1024, height: 799 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: 1365, height: 1024 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 768, height: 1024 },
    ],
    [
      { width: 800, height: 1025 },
      { width: 799, height: 1024 },
    ],
  ])('of %o is %o', (size, expected) => {
    expect(copy720Size(size)).toEqual(expected);
  });
});

describe('object names', () => {
  // Date.UTC counts months from 0, so this is 5 January. The one-digit fields and the 12
  // milliseconds make missing zero padding show.
  const time = new Date(Date.UTC(2026, 0, 5, 9, 3, 7, 12));

  it('write the reference time in the standard date-time form', () => {
    expect(dateTimeText(time)).toBe('2026-01-05 09:03:07.012');
  });

  it.each([
    [
      'a named picture',
      imageObjectPath('post_picture', time, 'uid1', 42, 'cat.jpg'),
      'post_picture/2026-01-05 09:03:07.012_uid1_42cat.jpg',
    ],
    [
      'a picture without a name',
      imageObjectPath('thumbnail', time, 'uid1', 7),
      'thumbnail/2026-01-05 09:03:07.012_uid1_7null',
    ],
    [
      'a video',
      videoObjectPath('post_video', 'clip.mp4', 'uid1', 3, time),
      'post_video/clip.mp4_uid1_3_2026-01-05 09:03:07.012',
    ],
  ])('of %s', (_, path, expected) => {
    expect(path).toBe(expected);
  });

  // Underscores separate the parts of a name, so names that contain one themselves must not hide
  // the uploader's id.
  it.each([
    imageObjectPath('post_picture', time, 'uid1', 9998, 'a_b.jpg'),
    imageObjectPath('post_picture', time, 'uid1', 0),
    videoObjectPath('post_video', 'my_clip', 'uid1', 12, time),
    videoObjectPath('post_video', undefined, 'uid1', 12, time),
  ])('%s carries its uploader as the storage rules read it', (path) => {
    const fileName = path.split('/')[1] ?? '';
    expect(carriesUploader(fileName, 'uid1')).toBe(true);
    expect(carriesUploader(fileName, 'uid2')).toBe(false);
  });

  // The draw is scaled by 9999 and rounded down: 0.99999999 gives 9998.9999, hence 9998.
  it.each([
    [0, 0],
    [0.99999999, 9998],
  ])('draws the number %d as %d', (random, expected) => {
    expect(nameNumber(() => random)).toBe(expected);
  });
});

describe('upload content types', () => {
  it('are ones the storage rules accept', () => {
    // The check runs one way: the policy may accept more types than the app sends, but not fewer.
    expect(CONTENT_TYPES.image).toEqual(expect.arrayContaining([...IMAGE_UPLOAD_TYPES]));
    expect(CONTENT_TYPES.video).toEqual(expect.arrayContaining([...VIDEO_UPLOAD_TYPES]));
  });

  it.each([
    ['image/jpeg', IMAGE_UPLOAD_TYPES, 'image/jpeg'],
    ['IMAGE/PNG', IMAGE_UPLOAD_TYPES, 'image/png'],
    ['image/png;,text/html', IMAGE_UPLOAD_TYPES, 'image/png'],
    ['image/svg+xml', IMAGE_UPLOAD_TYPES, undefined],
    ['', IMAGE_UPLOAD_TYPES, undefined],
    ['video/quicktime', VIDEO_UPLOAD_TYPES, 'video/quicktime'],
    ['video/x-matroska', VIDEO_UPLOAD_TYPES, undefined],
  ])('a file of type %j is sent as %j', (type, accepted, expected) => {
    expect(uploadContentType(new Blob([], { type }), accepted)).toBe(expected);
  });
});

describe('video time', () => {
  // Minutes are padded with a space and seconds with a zero: 3725 is 1 hour, 2 minutes and 5
  // seconds.
  it.each([
    [0, ' 0:00'],
    [59, ' 0:59'],
    [65, ' 1:05'],
    [3600, '1: 0:00'],
    [3725, '1: 2:05'],
  ])('%d seconds read %j', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });
});

describe('what a visibility report does to a video', () => {
  // At 0.4 a video pauses whether or not it has started. Starting takes more than half in view,
  // autostart on and no earlier start, so exactly 0.5 changes nothing.
  it.each([
    [0.4, true, false, 'pause'],
    [0.1, false, true, 'pause'],
    [0.5, true, false, 'none'],
    [0.6, true, false, 'start'],
    [0.6, false, false, 'none'],
    [1, true, true, 'none'],
  ] as const)('%d visible, autostart %s, started %s: %s', (visibleFraction, autoStart, started, action) => {
    expect(visibilityAction({ visibleFraction, autoStart, started })).toBe(action);
  });
});

describe('dragging a full-screen picture', () => {
  // Up to 200 either way the backdrop loses 0.1 per 100, so -150 gives 0.85. Past 200 it drops to
  // 0.5, the same point at which a release closes.
  it.each([
    [0, 1, false],
    [100, 0.9, false],
    [-150, 0.85, false],
    [200, 0.8, false],
    [201, 0.5, true],
    [-600, 0.5, true],
  ])('by %d fades the backdrop to %d and closes on release: %s', (offset, opacity, closes) => {
    expect(backdropOpacity(offset)).toBeCloseTo(opacity);
    expect(closesOnRelease(offset)).toBe(closes);
  });
});
