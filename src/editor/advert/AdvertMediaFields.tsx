/*
 * Shows the picked pictures and videos and holds the three hidden file inputs. The parent opens an
 * input through the `pickers` ref; the chosen files then go to the controller as events, and so do
 * removals. Nothing is stored here: the strip is read from `controller.media`, so it changes only
 * when the parent renders again.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import { ImageMediaView } from '@/media';
import { useTranslations } from '@/l10n';
import type { AdvertEditorController } from './advert-editor-controller';
import {
  PickAdvertAvatarEvent,
  PickAdvertImagesEvent,
  PickAdvertVideoEvent,
  RemoveAdvertImageEvent,
  RemoveAdvertVideoEvent,
} from './advert-editor-events';
import { Preview, VideoPreview } from './AdvertFormParts';
import styles from './advert-editor.module.css';

const IMAGE_TYPES = 'image/jpeg,image/png,image/webp,image/heic,image/heif';
const VIDEO_TYPES = 'video/mp4,video/quicktime,video/webm';

/** Opens the browser's file dialog for one kind of media. */
export interface AdvertFilePickers {
  readonly images: () => void;
  readonly video: () => void;
  readonly avatar: () => void;
}

interface AdvertMediaFieldsProps {
  readonly controller: AdvertEditorController;
  readonly pickers: Ref<AdvertFilePickers>;
}

/**
 * Takes the files out of an input and leaves it empty, ready for the next choice.
 */
const files = (input: HTMLInputElement) => {
  // The copy has to come before the clearing, which empties the input's own list.
  const picked = [...(input.files ?? [])];
  // Lets the same file be picked twice in a row; otherwise the browser would report no change.
  input.value = '';
  return picked;
};

/** The strip of picked pictures and videos, and the hidden file inputs that pick them and the avatar. */
export function AdvertMediaFields({ controller, pickers }: AdvertMediaFieldsProps) {
  const t = useTranslations();
  const imageInput = useRef<HTMLInputElement>(null);
  const videoInput = useRef<HTMLInputElement>(null);
  const avatarInput = useRef<HTMLInputElement>(null);
  // The handle offers three functions rather than the inputs themselves. Each looks up its input
  // when called, so a call without a mounted input does nothing.
  useImperativeHandle(pickers, () => ({
    images: () => imageInput.current?.click(),
    video: () => videoInput.current?.click(),
    avatar: () => avatarInput.current?.click(),
  }));
  // Keys are positions, so after the first of three pictures is removed the other two move to keys
  // i0 and i1. The removal event carries the item itself, not its position.
  return (
    <>
      <div className={styles.strip} data-media-strip>
        {controller.media.images.map((item, index) => (
          <Preview
            key={`i${index}`}
            removeLabel={t.label_remove}
            onRemove={() => controller.add(new RemoveAdvertImageEvent(item))}
          >
            <ImageMediaView item={item} />
          </Preview>
        ))}
        {controller.media.videos.map((item, index) => (
          <Preview
            key={`v${index}`}
            removeLabel={t.label_remove}
            onRemove={() => controller.add(new RemoveAdvertVideoEvent(item))}
          >
            <VideoPreview file={item.file} />
          </Preview>
        ))}
      </div>
      <input
        ref={imageInput}
        type="file"
        multiple
        hidden
        accept={IMAGE_TYPES}
        data-testid="advert-images-input"
        onChange={(e) => controller.add(new PickAdvertImagesEvent(files(e.target)))}
      />
      <input
        ref={videoInput}
        type="file"
        hidden
        accept={VIDEO_TYPES}
        data-testid="advert-video-input"
        onChange={(e) => {
          // The input takes a single file, and an empty choice sends no event. The other two
          // inputs do send one: the images event then carries an empty list and the avatar event
          // undefined.
          const [file] = files(e.target);
          if (file) controller.add(new PickAdvertVideoEvent(file));
        }}
      />
      <input
        ref={avatarInput}
        type="file"
        hidden
        accept={IMAGE_TYPES}
        data-testid="advert-avatar-input"
        onChange={(e) => controller.add(new PickAdvertAvatarEvent(files(e.target)[0]))}
      />
    </>
  );
}
