import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import { useTranslations } from '@/l10n';
import { openAppSettings } from '@/platform/app-settings';

/**
 * `showAppDialog(onCancel)`: the dialog shown when the gallery may not be used. "Settings" (the default
 * action) opens the app's page in the system settings; "Cancel" runs the caller's action.
 */
export function usePermissionDialog(): (onCancel: () => void) => void {
  const t = useTranslations();
  const [present] = useIonAlert();
  return useCallback(
    (onCancel: () => void) =>
      void present({
        header: t.permission_is_denied_,
        message: t.allowAccessToGalleryAndPhoto,
        buttons: [
          { text: t.cancel_for_permission, role: 'cancel', handler: onCancel },
          { text: t.go_to_setting_for_permission, handler: () => void openAppSettings() },
        ],
      }),
    [present, t],
  );
}
