import { useEffect, useEffectEvent, useState } from 'react';
import { useIonAlert } from '@ionic/react';
import { useScreenResource } from '@/core/screen-resource';
import { useServices } from '@/core/services-context';
import { useStateHolder } from '@/core/state-holder';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import type { MediaItem, PostModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { EDITOR_OK } from '@/l10n/own-editor';
import { usePermissionDialog } from '@/ui/permission-dialog';
import { PostEditorController } from './post-editor-controller';
import { postEditorServices } from './post-editor-services';
import {
  CreatePostEvent,
  EditPostEvent,
  PickPostMediaEvent,
  RemovePostMediaEvent,
  ResetPostEditorEvent,
  StopPreparingPostMediaEvent,
} from './post-editor-events';
import {
  PostEditorFailureState,
  PostMediaAccessDeniedState,
  PostMediaListChangedState,
  PostMediaPickedState,
  PostMediaReadyState,
  PostPublishedState,
  PostPublishingState,
  type PostEditorState,
} from './post-editor-states';
import { failureButton, failureText } from './post-editor-texts';
import type { PostDraftFields } from './use-post-draft';

/** Where a new post's author lands: his own page, where the post shows first. */
const OWN_PAGE = '/account';

/**
 * The editor's holder and what the page does with its states: the media as they are picked and
 * prepared, the confirmation before publishing, and the notices of a refusal.
 */
export function usePostPublication(draft: PostDraftFields, post?: PostModel, onClose?: () => void) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const services = useServices();
  const [alert] = useIonAlert();
  // A hook presents one alert at a time: a state's notice must not wait for the confirmation to go.
  const [notice] = useIonAlert();
  const askForGallery = usePermissionDialog();
  // Made again when development mode repeats the mount: a closed holder takes no events.
  const controller = useScreenResource(
    () => new PostEditorController(postEditorServices(services)),
    (made) => void made.close(),
  );
  const state = useStateHolder(controller);
  const isEdit = post !== undefined;
  // Read afresh by the confirmations' handlers, which may run after the media got ready.
  const preparingNow = () => controller.state instanceof PostMediaPickedState;
  const processing = state instanceof PostMediaPickedState;
  const [publishWhenReady, setPublishWhenReady] = useState(false);
  const publishing = state instanceof PostPublishingState;

  const send = (list: readonly MediaItem[] = draft.media) =>
    controller.add(
      isEdit ? new EditPostEvent(post, draft.draft(list)) : new CreatePostEvent(draft.draft(list)),
    );

  // Each state is acted on once, as it comes, by the subscription rather than by a render.
  const onState = useEffectEvent((next: PostEditorState) => {
    if (next instanceof PostMediaPickedState) draft.setMedia([...next.media]);
    else if (next instanceof PostMediaReadyState) {
      draft.setMedia([...next.media]);
      if (next.refused) void notice({ header: failureText(next.refused, t), buttons: [EDITOR_OK] });
      if (publishWhenReady) {
        setPublishWhenReady(false);
        send(next.media);
      }
    } else if (next instanceof PostMediaListChangedState) draft.setMedia([...next.media]);
    else if (next instanceof PostPublishedState) {
      draft.clear();
      controller.add(new ResetPostEditorEvent());
      if (isEdit) onClose?.();
      else void navigator.goTo(OWN_PAGE);
    } else if (next instanceof PostEditorFailureState) {
      void notice({
        header: failureText(next.failure, t, next.fileName),
        backdropDismiss: false,
        buttons: [failureButton(next.failure)],
      });
      controller.add(new ResetPostEditorEvent());
    } else if (next instanceof PostMediaAccessDeniedState) {
      // Cancel needs no action of its own: the alert closes itself once a button's handler returns.
      requestAnimationFrame(() => askForGallery(() => undefined));
      controller.add(new ResetPostEditorEvent());
    }
  });
  useEffect(() => {
    const stop = controller.subscribe((next) => onState(next));
    return () => void stop();
  }, [controller]);

  /** Publishes, or saves the edit, once the user confirms. */
  const submit = () => {
    if (!draft.checkTitle()) return;
    if (!draft.city || publishing || publishWhenReady) return;
    void alert({
      header: isEdit ? t.save_a_changes_ : t.quetion_flonking,
      backdropDismiss: false,
      buttons: [
        { text: t.no_at_the_quetion_add_post, role: 'cancel' },
        {
          text: t.yes_at_the_quetion_add_post,
          handler: () => {
            // Publishing waits for the 720 copies and thumbnails.
            if (preparingNow()) return setPublishWhenReady(true);
            send();
          },
        },
      ],
    });
  };

  // While media are being prepared the button offers to stop waiting: the list stays as picked and
  // the uploads make what the preparation had not.
  const chooseMedia = (openPicker: () => void) => {
    if (!preparingNow()) return openPicker();
    void alert({
      header: t.cancel_loading_media_file,
      backdropDismiss: false,
      buttons: [
        { text: t.no_at_the_quetion_add_post, role: 'cancel' },
        {
          text: t.yes_at_the_quetion_add_post,
          handler: () => {
            controller.add(new StopPreparingPostMediaEvent());
            setPublishWhenReady(false);
          },
        },
      ],
    });
  };

  return {
    publishing,
    processing,
    preparing: processing || publishWhenReady,
    submit,
    chooseMedia,
    pick: (files: readonly File[]) => controller.add(new PickPostMediaEvent(draft.media, [...files])),
    remove: (item: MediaItem) => controller.add(new RemovePostMediaEvent(draft.media, item)),
    reset: () => {
      controller.add(new ResetPostEditorEvent());
      draft.clear();
    },
  };
}
