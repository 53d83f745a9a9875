/*
 * Follows chat appearance settings from raw stored values to the model and back. The table cases
 * hand values straight to the parser and compare its map form, while the last test takes a picture
 * through an opened box: kept, stored, read, then removed.
 */
import { describe, expect, it } from 'vitest';
import { LocalBox } from '@/platform/local-box';
import {
  backgroundPictureOf,
  ChatAppearanceModel,
  keepBackgroundPicture,
  parseChatAppearance,
  readChatAppearance,
  storeChatAppearance,
} from './chat-appearance';

describe('chat appearance', () => {
  it.each([
    ['nothing stored gives the defaults', undefined, { messageRadius: 14 }],
    [
      'colour components wrap at 256',
      { backgroundColor: '300,2,3', messageRadius: 20 },
      { messageRadius: 20, backgroundColor: '44,2,3' },
    ],
    [
      'a picture is kept',
      { messageRadius: 25, backgroundImage: 'box:x' },
      { messageRadius: 25, backgroundImage: 'box:x' },
    ],
  ])('%s', (_, stored, map) => {
    expect(parseChatAppearance(stored).toMap()).toEqual(map);
  });

  it('throwing off the background removes the stored picture and keeps the radius', async () => {
    const box = await LocalBox.open('appearance-test');
    // This puts the picture into the box but leaves the settings alone; the returned model must
    // still be stored.
    const withPicture = await keepBackgroundPicture(box, new ChatAppearanceModel(20), new Blob(['png']));
    storeChatAppearance(box, withPicture);
    expect(backgroundPictureOf(box, readChatAppearance(box))).toBeInstanceOf(Blob);
    // The empty text asks for removal, as copyWith would take undefined to mean "keep the old
    // picture".
    const cleared = storeChatAppearance(
      box,
      readChatAppearance(box).copyWith({ backgroundColor: { r: 1, g: 2, b: 3 }, backgroundImage: '' }),
    );
    expect(cleared.toMap()).toEqual({ messageRadius: 20, backgroundColor: '1,2,3' });
    expect(backgroundPictureOf(box, readChatAppearance(box))).toBeUndefined();
  });
});
