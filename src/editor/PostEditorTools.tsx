/*
 * Draws the editor's tool buttons and owns the hidden file input behind the media button. Tags and
 * city only report their taps. A media tap hands the caller a function that opens the file dialog,
 * so the caller decides whether and when it opens; the chosen files then come back through
 * `onFiles`.
 */
import { useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { images, location } from 'ionicons/icons';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import styles from './editor.module.css';

/**
 * Narrows what the file dialog offers; browsers let a user get round `accept`, so it is no check
 * of the files.
 */
const MEDIA_TYPES =
  'image/jpeg,image/png,image/webp,image/heic,image/heif,video/mp4,video/quicktime,video/webm';

interface PostEditorToolsProps {
  readonly hasTags: boolean;
  /**
   * Unlike tags and media, a city that is not set gets a style of its own.
   */
  readonly hasCity: boolean;
  readonly hasMedia: boolean;
  /** Media are being prepared: the media button shows a ring. */
  readonly processing: boolean;
  readonly onTags: () => void;
  readonly onCity: () => void;
  /** The media button's tap; it opens the file dialog with the function it is handed. */
  readonly onMedia: (openPicker: () => void) => void;
  readonly onFiles: (files: File[]) => void;
}

/** The row of buttons under the form: tags, city and media, each coloured by whether it is set. */
export function PostEditorTools(props: PostEditorToolsProps) {
  const { hasTags, hasCity, hasMedia, processing, onTags, onCity, onMedia, onFiles } = props;
  const t = useTranslations();
  const fileInput = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.buttons}>
      <button
        className={`${styles.tool} ${hasTags ? styles.on : ''}`}
        aria-label={t.label_tags}
        onClick={onTags}
      >
        #
      </button>
      <button
        className={`${styles.tool} ${hasCity ? styles.on : styles.missing}`}
        aria-label={t.label_city}
        onClick={onCity}
      >
        <IonIcon icon={location} aria-hidden="true" />
      </button>
      <button
        className={`${styles.tool} ${hasMedia ? styles.on : ''}`}
        aria-label={t.label_add_media}
        onClick={() => onMedia(() => fileInput.current?.click())}
      >
        <IonIcon icon={images} aria-hidden="true" />
        {processing && (
          <span className={styles.ring}>
            <LoadingSpinnerView size={40} />
          </span>
        )}
      </button>
      <input
        ref={fileInput}
        type="file"
        multiple
        hidden
        accept={MEDIA_TYPES}
        data-testid="post-media-input"
        onChange={(e) => {
          // Copied into an array first, because clearing the input's value also empties its file
          // list.
          const files = [...(e.target.files ?? [])];
          // Without this, choosing the same file again would fire no change event.
          e.target.value = '';
          // An empty choice is dropped, so `onFiles` gets at least one file.
          if (files.length > 0) onFiles(files);
        }}
      />
    </div>
  );
}
