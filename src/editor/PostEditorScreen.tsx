/*
 * Puts the post editor together from one draft and one publication, for a new post and for the
 * change of an existing one. The draft holds title, text, media, tags and city; the publication
 * works on that same draft and supplies submit, reset and the media handlers. The parts below get
 * values and callbacks and report back through them, so the state stays here. The tag and city
 * dialogs write to the draft only on save.
 */
import { useState } from 'react';
import { IonPage, useIonAlert } from '@ionic/react';
import type { PostModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { EDITOR_OK_CYRILLIC } from '@/l10n/own-editor';
import { CityPickerDialog } from '@/cities';
import { BusyPanel, EditorOverlay } from './EditorOverlays';
import { PostCityLine, PostTagChips, PostTextFields } from './PostDraftParts';
import { PostEditorBar } from './PostEditorBar';
import { PostEditorTools } from './PostEditorTools';
import { PostMediaGrid } from './PostMediaGrid';
import { TagPickerDialog } from './TagPickerDialog';
import { useLeaveGuard } from './use-leave-guard';
import { usePostDraft } from './use-post-draft';
import { usePostPublication } from './use-post-publication';
import styles from './editor.module.css';

interface PostEditorScreenProps {
  /** The post being edited; none for a new post. */
  readonly post?: PostModel;
  /** Closes the edit sheet. */
  readonly onClose?: () => void;
}

/** The page on which a user writes a new post, or changes one of his own in a sheet. */
export function PostEditorScreen({ post, onClose }: PostEditorScreenProps) {
  const t = useTranslations();
  const [alert] = useIonAlert();
  // The presence of a post alone picks the mode: it settles the bar, the `main` role, the leave
  // guard and the page wrapper.
  const isEdit = post !== undefined;
  const draft = usePostDraft(post);
  // Built after the draft, which it takes as an argument, so the two hooks cannot change places.
  const publication = usePostPublication(draft, post, onClose);
  // One value for both dialogs, so they can never be open together; undefined means neither is.
  const [picker, setPicker] = useState<'tags' | 'city' | undefined>();
  // Armed only for a new post with changes that is not being published, so it does not ask while
  // the post is on its way.
  useLeaveGuard(draft.dirty && !isEdit && !publication.publishing, t);

  const content = (
    // The page has no scrolling content of the toolkit's, which would make it the screen's main part.
    <div className={styles.page} role={isEdit ? undefined : 'main'}>
      <PostEditorBar
        isEdit={isEdit}
        ready={draft.ready}
        preparing={publication.preparing}
        onSubmit={publication.submit}
        onClear={publication.reset}
        onInfo={() => void alert({ header: t.description_at_info_posts, buttons: [EDITOR_OK_CYRILLIC] })}
      />
      <div className={styles.form}>
        <PostTextFields
          title={draft.title}
          text={draft.text}
          titleError={draft.titleError}
          onTitle={draft.changeTitle}
          onText={draft.setText}
        />
        <PostMediaGrid
          media={draft.media}
          processing={publication.processing}
          onRemove={publication.remove}
        />
        <PostTagChips
          tags={draft.tags}
          onRemove={(tag) => draft.setTags((list) => list.filter((entry) => entry !== tag))}
        />
        <PostCityLine city={draft.city} />
      </div>
      <PostEditorTools
        hasTags={draft.tags.length > 0}
        hasCity={draft.city !== undefined}
        hasMedia={draft.media.length > 0}
        processing={publication.processing}
        onTags={() => setPicker('tags')}
        onCity={() => setPicker('city')}
        onMedia={publication.chooseMedia}
        onFiles={publication.pick}
      />
      {publication.publishing && <BusyPanel />}
      {picker === 'tags' && (
        <TagPickerDialog
          tags={draft.tags}
          onCancel={() => setPicker(undefined)}
          onSave={(saved) => {
            // The saved list replaces the draft's tags as a whole; cancelling only closes the
            // dialog.
            draft.setTags(saved);
            setPicker(undefined);
          }}
        />
      )}
      {picker === 'city' && (
        <EditorOverlay>
          <CityPickerDialog
            initialPlace={draft.city}
            onCancel={() => setPicker(undefined)}
            onSave={(place) => {
              draft.setCity(place);
              setPicker(undefined);
            }}
          />
        </EditorOverlay>
      )}
    </div>
  );
  // IonPage belongs to pages shown by the router; in the sheet the modal is already the container.
  return isEdit ? content : <IonPage>{content}</IonPage>;
}
