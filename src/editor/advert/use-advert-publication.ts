/*
 * Connects the advert form to its holder in both directions. The returned function sends the
 * form's draft with the holder's current media, and a subscription turns the outcome into a toast
 * and a move to the account page, or into an alert. The form is cleared only on success, so a
 * failed attempt keeps what was entered.
 */
import { useEffect, useRef } from 'react';
import { useIonAlert, useIonToast } from '@ionic/react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useTranslations, type Translations } from '@/l10n';
import { EDITOR_OK } from '@/l10n/own-editor';
import type { AdvertEditorController } from './advert-editor-controller';
import { CreateAdvertEvent, ResetAdvertEditorEvent } from './advert-editor-events';
import {
  AdvertEditorFailureState,
  AdvertPublishedState,
  type AdvertEditorState,
  type AdvertFailure,
} from './advert-editor-states';
import type { AdvertDraftFields } from './use-advert-draft';

/**
 * The Record type makes a new AdvertFailure without a text here a type error.
 */
const FAILURE_TEXTS: Record<AdvertFailure, (t: Translations) => string> = {
  notAdmin: (t) => t.ads_only_admins,
  tooSoon: (t) => t.ads_too_soon,
  amounts: (t) => t.ads_check_amounts,
  upload: (t) => t.editor_upload_failed,
  error: (t) => t.something_error_try_latter_,
};

/** Publishes the form with the editor's media, and tells how a publication ended. */
export function useAdvertPublication(controller: AdvertEditorController, draft: AdvertDraftFields) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const [alert] = useIonAlert();
  const [toast] = useIonToast();

  // Each state is acted on once, as it arrives.
  const react = useRef<(state: AdvertEditorState) => void>(undefined);
  // Without a dependency list this runs after each render, so the handler sees the newest draft
  // and translations while the subscription below stays in place.
  useEffect(() => {
    react.current = (arrived) => {
      if (arrived instanceof AdvertPublishedState) {
        draft.clear();
        controller.add(new ResetAdvertEditorEvent());
        void toast({ message: t.ads_published, duration: 2000, position: 'bottom' });
        void navigator.goTo(Paths.account);
      } else if (arrived instanceof AdvertEditorFailureState) {
        // A text without {name} passes through replace unchanged.
        void alert({
          header: FAILURE_TEXTS[arrived.failure](t).replace('{name}', arrived.fileName ?? ''),
          backdropDismiss: false,
          buttons: [{ text: EDITOR_OK, handler: () => controller.add(new ResetAdvertEditorEvent()) }],
        });
      }
    };
  });
  // The function subscribe returns is the effect's cleanup, ending the subscription on unmount.
  useEffect(() => controller.subscribe((arrived) => react.current?.(arrived)), [controller]);

  // A tap while a publication runs is dropped by the editor.
  return () => controller.add(new CreateAdvertEvent(draft.draft(controller.media)));
}
