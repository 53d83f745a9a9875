import { useTranslations } from '@/l10n';
import { PendingScreen } from '@/ui/PendingScreen';

/** The route "/upload_avatar". */
export function AvatarEditorScreen() {
  return <PendingScreen title={useTranslations().editor_upload_avatar} />;
}
